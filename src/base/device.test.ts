/*
 * Feeds real-looking user agents and touch point counts to the device test, passing both
 * explicitly so that the test environment's own navigator plays no part.
 */
import { describe, expect, it } from "vitest";
import { isMobileDevice } from "./device";

const agents = {
  androidPhone:
    "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36",
  iPhone: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1",
  androidTablet: "Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36",
  mac: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15",
  linux: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36",
};

describe("isMobileDevice", () => {
  // The same Mac agent appears twice: with 5 touch points it is more than 1 and counts as a
  // tablet, with 0 it stays a desktop. The empty agent is answered as desktop before the parser
  // sees it.
  it.each([
    ["an Android phone", agents.androidPhone, 5, true],
    ["an iPhone", agents.iPhone, 5, true],
    ["an Android tablet", agents.androidTablet, 5, true],
    ["an iPad sending a desktop agent", agents.mac, 5, true],
    ["a Mac", agents.mac, 0, false],
    ["a Linux desktop", agents.linux, 0, false],
    ["an empty agent", "", 0, false],
  ])("%s: %s", (_name, agent, touchPoints, mobile) => {
    expect(isMobileDevice(agent, touchPoints)).toBe(mobile);
  });
});
