/*
 * Tests the phone verification panel on its own, with mock functions in place of the screen's
 * callbacks and requests. Fake timers drive the countdown second by second, and the phone update
 * tests run the real updatePhone flow behind the form. Because the mocked setter changes no prop,
 * a test that needs a new showLoggedInVerify value has to rerender the panel with it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { changeLanguage, translate } from "../../i18n";
import { PhoneVerificationPanel, type PhoneVerificationPanelProps } from "./PhoneVerificationPanel";

// Fixes the language, since some assertions compare with literal English text.
beforeAll(() => changeLanguage("en"));
// Must happen before the panel is rendered: its interval starts on mount and would otherwise run
// on the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Renders with working defaults, a 180 second countdown and requests that succeed; a test
 * overrides just what it is about.
 */
function setup(overrides: Partial<PhoneVerificationPanelProps> = {}) {
  const props: PhoneVerificationPanelProps = {
    seconds: 180,
    showLoggedInVerify: false,
    setShowLoggedInVerify: vi.fn(),
    resendVerification: vi.fn(() => Promise.resolve({})),
    phoneUpdateRequest: vi.fn(() => Promise.resolve({ success: 1, status: 200 })),
    logOut: vi.fn(),
    showMessage: vi.fn(),
    ...overrides,
  };
  const view = render(<PhoneVerificationPanel {...props} />);
  return { props, view };
}

const clock = () => screen.getByTestId("countdown");
/**
 * Wrapped in act so that the state updates of the passed seconds are rendered before the next
 * assertion.
 */
const tick = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));

describe("the SMS countdown", () => {
  it("starts at three minutes and reads minutes, then ': ' and seconds", () => {
    setup();
    expect(clock()).toHaveTextContent("03: 00");
    // 180 - 115 leaves 65 seconds, that is 1 minute and 5 seconds, which also checks the padding
    // of both parts.
    tick(115);
    expect(clock()).toHaveTextContent("01: 05");
    expect(clock()).toHaveClass("has-text-dark");
  });

  it("turns red below 10 seconds and offers the code again at 0, which restarts it", () => {
    const { props } = setup();
    // Exactly 10 seconds are left here, and the colour is still the dark one: the limit is below
    // 10, not at it.
    tick(170);
    expect(clock()).toHaveTextContent("00: 10");
    expect(clock()).toHaveClass("has-text-dark");
    tick(1);
    expect(clock()).toHaveClass("has-text-danger");
    expect(screen.queryByText(translate("Send the code again"))).toBeNull();
    // Together 170 + 1 + 9 use up the 180 seconds.
    tick(9);
    expect(clock()).toHaveTextContent("00: 00");
    // Time beyond the end must not take the clock below zero.
    tick(5);
    expect(clock()).toHaveTextContent("00: 00");
    expect(screen.getByText(translate("Didn't you have received a code?"), { exact: false })).toBeInTheDocument();

    fireEvent.click(screen.getByText(translate("Send the code again")));
    expect(props.resendVerification).toHaveBeenCalledTimes(1);
    expect(props.setShowLoggedInVerify).toHaveBeenCalledWith(false);
    expect(clock()).toHaveTextContent("03: 00");
    // A further second proves that the interval runs again, not merely that the number was reset.
    tick(1);
    expect(clock()).toHaveTextContent("02: 59");
  });

  it("stops and shows the not-verified view when a signed-in user needs verifying", () => {
    const { props, view } = setup();
    tick(3);
    // Plays the part of the screen, which owns this flag, and flips it while 177 seconds are still
    // left.
    view.rerender(<PhoneVerificationPanel {...props} showLoggedInVerify />);
    expect(screen.queryByTestId("countdown")).toBeNull();
    expect(screen.getByText(translate("Your phone is not verified"))).toBeInTheDocument();
    fireEvent.click(screen.getByText(translate("Sign Out")));
    expect(props.logOut).toHaveBeenCalledTimes(1);
  });
});

describe("updating the phone number", () => {
  // Goes through the interface as a user does: the phone form exists only after the update link is
  // clicked.
  const typePhone = (phone: string) => {
    fireEvent.click(screen.getByText(translate("Click to Update Number?")));
    fireEvent.change(screen.getByPlaceholderText("5XXXXXXXXX"), { target: { value: phone } });
    fireEvent.click(screen.getByText(translate("Update")));
  };

  it("refuses a number that is not 10 digits with the plain alert and sends nothing", () => {
    const alert = vi.spyOn(window, "alert").mockImplementation(() => {});
    const { props } = setup({ showLoggedInVerify: true });
    // Nine digits, one short of the required length.
    typePhone("532123456");
    expect(alert).toHaveBeenCalledWith("invalid phone no. must be 10 digits.");
    expect(props.phoneUpdateRequest).not.toHaveBeenCalled();
  });

  it("sends the code again after an update", async () => {
    const { props } = setup({ showLoggedInVerify: true });
    typePhone("5321234567");
    // Lets the settled request's callbacks run, so that the messages and state changes have
    // happened before the assertions.
    await act(() => Promise.resolve());
    expect(props.phoneUpdateRequest).toHaveBeenCalledWith("5321234567");
    expect(props.showMessage).toHaveBeenCalledWith("Phone Update successfully");
    expect(props.resendVerification).toHaveBeenCalledTimes(1);
    expect(props.setShowLoggedInVerify).toHaveBeenCalledWith(false);
    // The showLoggedInVerify prop is still true here, yet the countdown is back: the panel reacts
    // to a change of the prop, not to its value.
    expect(clock()).toHaveTextContent("03: 00");
  });

  it.each([
    ["an answer that updated nothing", () => Promise.resolve({ success: 0, status: 200 }), "Unable to update you phone this time"],
    ["a refusal", () => Promise.reject({ response: { status: 401 } }), "Please check your phone again."],
    ["no answer", () => Promise.reject(new Error("offline")), "Please check your phone again."],
    ["a server failure", () => Promise.reject({ response: { status: 500 } }), "Server Error. Please try again later."],
  ])("tells the user about %s", async (_case, reply, message) => {
    // In each of these cases the not-verified view has to stay and no new code may be requested,
    // so the user can try again.
    const { props } = setup({ showLoggedInVerify: true, phoneUpdateRequest: vi.fn(reply) });
    typePhone("5321234567");
    await act(() => Promise.resolve());
    expect(props.showMessage).toHaveBeenCalledWith(message);
    expect(props.resendVerification).not.toHaveBeenCalled();
    expect(screen.getByText(translate("Your phone is not verified"))).toBeInTheDocument();
  });
});
