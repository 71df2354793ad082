/*
 * Checks the two pure functions that turn failures into text for the user, failureMessage for
 * failed requests and registrationErrors for refused sign-ups, using plain tables of input and
 * expected message.
 */
import { describe, expect, it } from "vitest";
import { SERVER_ERROR_MESSAGE } from "../../services/requestErrors";
import { CREDENTIALS_MESSAGE, failureMessage, registrationErrors } from "./loginFlows";

describe("what a failed request tells the user", () => {
  it.each([
    ["a refusal", { response: { status: 401 } }, CREDENTIALS_MESSAGE],
    ["no answer at all", new Error("Network Error"), CREDENTIALS_MESSAGE],
    ["an answer without the record it promises", { name: "UnexpectedAnswerError", data: {} }, CREDENTIALS_MESSAGE],
    ["a server failure", { response: { status: 500 } }, SERVER_ERROR_MESSAGE],
    ["a client error other than 401", { response: { status: 422 } }, SERVER_ERROR_MESSAGE],
  ])("%s", (_case, error, message) => {
    // An error without a response counts as unanswered, so the third case gets the credentials
    // message.
    expect(failureMessage(error)).toBe(message);
  });
});

describe("registration errors", () => {
  it.each([
    ["in field order, whatever the answer's order", { password: "P", email: "E", name: "N" }, " N E P"],
    ["lists of messages, joined", { phone: ["Too short.", "Digits only."], groupId: "" }, " Too short. Digits only."],
    ["unknown fields and odd values left out", { avatar: "A", email: 42, password: null }, ""],
    ["no record", "failed", ""],
  ])("%s", (_case, errors, message) => {
    // The leading blank belongs to the result: each text brings its own, and an empty string means
    // that nothing usable was found.
    expect(registrationErrors(errors)).toBe(message);
  });
});
