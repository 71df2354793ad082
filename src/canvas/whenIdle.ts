export { whenIdle } from "../base/whenIdle";
