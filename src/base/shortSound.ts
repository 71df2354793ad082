import { logger } from "./logger";

// Plays a short sound once (a bell, a click). A sound the web view refuses to
// play (no audio device, autoplay rules) is logged and otherwise ignored.

export function playShortSound(address: string): void {
  try {
    const sound = new Audio(address);
    void Promise.resolve(sound.play()).catch((error: unknown) => logger.warn("sound not played", address, error));
  } catch (error) {
    logger.warn("sound not played", address, error);
  }
}
