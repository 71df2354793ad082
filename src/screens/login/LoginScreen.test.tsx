import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Provider } from "react-redux";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  fakeGroupId,
  fakeMakerCredentials,
  fakeMakerToken,
  fakeSmsCode,
  startFakeMakerApi,
  type FakeMakerApi,
} from "../../../e2e/fakes/makerApi";
import { configureStore } from "../../state/store";
import { changeLanguage, translate } from "../../i18n";
import { makerApi } from "../../services";
import { LoginScreen, type LoginScreenProps } from "./LoginScreen";

// The login screen's roads, with the real request functions talking to the
// fake maker API on 127.0.0.1.

const target = vi.hoisted(() => ({ origin: "" }));
vi.mock("../../services", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../services")>();
  type MakerApi = ReturnType<typeof actual.createMakerApi>;
  // The fake's port is known only once it listens, so the client is built at
  // its first request: the screen is then imported with this file, outside
  // any hook's time limit, and not in set-up.
  let built: MakerApi | undefined;
  const client = () => (built ??= actual.createMakerApi({ origin: target.origin, zipFileUrl: `${target.origin}/files/769.zip` }));
  const makerApi = new Proxy({} as MakerApi, { get: (_, member) => client()[member as keyof MakerApi] });
  return { ...actual, makerApi };
});

const unverifiedEmail = "yeni.ogrenci@okul.example";
const tokenlessEmail = "tokensiz@okul.example";

let fake: FakeMakerApi;

beforeAll(async () => {
  fake = await startFakeMakerApi(0);
  target.origin = fake.origin;
  // Two more accounts: one whose e-mail is not verified, one the server answers without a token.
  fake.route({
    method: "POST",
    path: "/api/v2/login",
    reply: (request) => {
      const { email, password } = JSON.parse(request.body) as { email: string; password: string };
      const details = { ...(fake.profile().details as object), email };
      if (email === unverifiedEmail) return { json: { success: { token: fakeMakerToken, details: { ...details, email_verified_at: null } } } };
      if (email === tokenlessEmail) return { json: { success: { details } } };
      if (email !== fakeMakerCredentials.email || password !== fakeMakerCredentials.password) return { status: 401, json: {} };
      return { json: { success: { token: fakeMakerToken, details } } };
    },
  });
  await changeLanguage("en");
  // The first render of the screen, the first look-up by role and the first
  // request pay one-off costs (seconds on a busy machine): paid here, once,
  // and not inside the first test's time limit.
  const warm = renderLogin();
  screen.getByRole("button", { name: english("Login") });
  warm.view.unmount();
  await makerApi.categoryGroupsRequest("4");
  fake.reset();
});
afterAll(() => fake?.close());
afterEach(() => {
  fake.reset();
  document.getElementById("react-confirm-alert")?.remove();
});

const english = translate;

function renderLogin(props: LoginScreenProps = {}) {
  const store = configureStore();
  const view = render(
    <Provider store={store}>
      <MemoryRouter initialEntries={["/login"]}>
        <Routes>
          <Route path="/login" element={<LoginScreen {...props} />} />
          <Route path="/library" element={<p>library shown</p>} />
        </Routes>
      </MemoryRouter>
    </Provider>,
  );
  return { store, view };
}

const type = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(english(placeholder)), { target: { value } });

function signIn(email: string, password: string = fakeMakerCredentials.password) {
  type("Please enter your email", email);
  type("Please enter your password", password);
  fireEvent.click(screen.getByRole("button", { name: english("Login") }));
}

/** The message dialog's text, after which its only button, "Ok", closes it. */
async function dialogMessage(): Promise<string> {
  const body = await waitFor(() => {
    const element = document.querySelector(".react-confirm-alert-body");
    if (!element) throw new Error("no dialog");
    return element as HTMLElement;
  });
  const buttons = [...body.querySelectorAll("button")].map((button) => button.textContent);
  expect(buttons).toEqual(["Ok"]);
  const text = body.textContent?.replace(/Ok$/, "") ?? "";
  act(() => body.querySelector("button")!.click());
  return text;
}

const spinnerTurns = (container: HTMLElement) => (container.querySelector(".loading")?.childElementCount ?? 0) > 0;
const requested = (path: string) => fake.requests.filter((request) => request.path === path);

describe("signing in", () => {
  it("completes a verified login: token, domain, profile, the groups' books, then the library", async () => {
    const { store } = renderLogin();
    signIn(fakeMakerCredentials.email);
    expect(await screen.findByText("library shown", undefined, { timeout: 5000 })).toBeInTheDocument();
    expect(localStorage.getItem("auth_token")).toBe(fakeMakerToken);
    expect(localStorage.getItem("domain")).toBe("demo");
    expect(store.getState().login.loggedIn).toBe(true);
    expect(store.getState().login.domain).toBe("demo");
    await waitFor(() => expect(store.getState().login.library).toHaveLength(1));
    expect(requested(`/api/v2/group-ebooks/${fakeGroupId}`)[0].headers.authorization).toBe(`Bearer ${fakeMakerToken}`);
    expect(JSON.parse(requested("/api/v2/login")[0].body)).toEqual({
      email: fakeMakerCredentials.email,
      password: fakeMakerCredentials.password,
    });
  });

  it.each([
    ["refused credentials", () => {}, fakeMakerCredentials.email, "wrong-password", "Please check your login credentials."],
    ["a server failure", () => fake.failNext(500), fakeMakerCredentials.email, fakeMakerCredentials.password, "Server Error. Please try again later."],
    ["an answer without a token", () => {}, tokenlessEmail, fakeMakerCredentials.password, "Please check your login credentials."],
  ])("reports %s in one dialog and clears the spinner", async (_case, arrange, email, password, message) => {
    arrange();
    const { store, view } = renderLogin();
    signIn(email, password);
    expect(await dialogMessage()).toBe(english(message));
    expect(spinnerTurns(view.container)).toBe(false);
    expect(store.getState().login.loggedIn).toBe(false);
    expect(localStorage.getItem("auth_token")).toBeNull();
    expect(screen.getByRole("button", { name: english("Login") })).toBeInTheDocument();
  });
});

describe("phone verification", () => {
  it("shows the not-verified view with the token stored, sends the code again and verifies a lower-case code", async () => {
    renderLogin();
    signIn(unverifiedEmail);
    expect(await screen.findByText(english("Your phone is not verified"))).toBeInTheDocument();
    expect(localStorage.getItem("auth_token")).toBe(fakeMakerToken);
    expect(screen.queryByPlaceholderText(english("Please enter verification code"))).toBeNull();

    fireEvent.click(screen.getByText(english("Send the code again")));
    await waitFor(() => expect(requested("/api/v2/sms/resend-verification")).toHaveLength(1));
    expect(requested("/api/v2/sms/resend-verification")[0].headers.authorization).toBe(`Bearer ${fakeMakerToken}`);
    expect(screen.getByTestId("countdown")).toHaveTextContent("03: 00");

    type("Please enter verification code", fakeSmsCode.toLowerCase());
    fireEvent.click(screen.getByRole("button", { name: english("Verify") }));
    expect(await screen.findByText("library shown", undefined, { timeout: 5000 })).toBeInTheDocument();
    expect(JSON.parse(requested("/api/v2/sms/verify")[0].body)).toEqual({ token: fakeSmsCode });
  });

  async function reachSmsForm() {
    const view = renderLogin();
    signIn(unverifiedEmail);
    fireEvent.click(await screen.findByText(english("Send the code again")));
    await screen.findByPlaceholderText(english("Please enter verification code"));
    return view;
  }

  it("keeps the SMS form after a wrong code", async () => {
    await reachSmsForm();
    type("Please enter verification code", "nope12");
    fireEvent.click(screen.getByRole("button", { name: english("Verify") }));
    expect(await dialogMessage()).toBe("Verification Code Incorrect, Please Try Again.");
    expect(screen.getByPlaceholderText(english("Please enter verification code"))).toBeInTheDocument();
    expect(screen.getByTestId("countdown")).toBeInTheDocument();
  });

  it("goes back to the login form for a phone that is already verified", async () => {
    await reachSmsForm();
    type("Please enter verification code", "already");
    fireEvent.click(screen.getByRole("button", { name: english("Verify") }));
    expect(await dialogMessage()).toBe(english("Your phone is now verified. You can login."));
    expect(screen.getByRole("button", { name: english("Login") })).toBeInTheDocument();
  });

  it("asks for the code before sending anything", async () => {
    await reachSmsForm();
    fireEvent.click(screen.getByRole("button", { name: english("Verify") }));
    expect(await screen.findByText("verify is a required field")).toHaveClass("login-error");
    expect(requested("/api/v2/sms/verify")).toHaveLength(0);
  });

  it("signs out: the token goes and the login form comes back", async () => {
    renderLogin();
    signIn(unverifiedEmail);
    fireEvent.click(await screen.findByText(english("Sign Out")));
    expect(localStorage.getItem("auth_token")).toBeNull();
    expect(screen.getByRole("button", { name: english("Login") })).toBeInTheDocument();
  });
});

describe("signing up", () => {
  /** The drop-down takes no input until the course groups have arrived. */
  async function openGroups(store: ReturnType<typeof configureStore>) {
    await waitFor(() => expect(store.getState().login.categoryGroups).toHaveLength(3));
    await waitFor(() => expect(document.getElementById("groupId")!).not.toBeDisabled());
    fireEvent.keyDown(document.getElementById("groupId")!, { key: "ArrowDown" });
  }

  async function fillRegistration(store: ReturnType<typeof configureStore>, fields: { email: string; password: string }) {
    type("Please enter your name", "Ada Yılmaz");
    type("Please enter your email", fields.email);
    type("5XXXXXXXXX", "5321234567");
    type("Please enter your password", fields.password);
    await openGroups(store);
    fireEvent.click(await screen.findByText("7-A"));
    fireEvent.click(screen.getByRole("button", { name: english("Register") }));
  }

  it("offers the course groups of category 4", async () => {
    const { store } = renderLogin({ startInSignUpMode: true });
    await openGroups(store);
    expect(await screen.findByText("8-A")).toBeInTheDocument();
    expect(requested("/api/v2/category-groups/4")).toHaveLength(1);
  });

  it("shows the server's validation errors in field order, each after a blank", async () => {
    const { store } = renderLogin({ startInSignUpMode: true });
    await fillRegistration(store, { email: fakeMakerCredentials.email, password: "short" });
    expect(await dialogMessage()).toBe(" The email has already been taken. The password must be at least 8 characters.");
    expect(JSON.parse(requested("/api/v2/register")[0].body)).toEqual({
      email: fakeMakerCredentials.email,
      password: "short",
      name: "Ada Yılmaz",
      groupId: fakeGroupId,
      phone: "5321234567",
    });
  });

  it("stores the token of a registration and shows the SMS form with its countdown", async () => {
    const { store } = renderLogin({ startInSignUpMode: true });
    await fillRegistration(store, { email: "ada@okul.example", password: "uzun-sifre-1" });
    expect(await screen.findByPlaceholderText(english("Please enter verification code"))).toBeInTheDocument();
    expect(localStorage.getItem("auth_token")).toBe(fakeMakerToken);
    expect(screen.getByTestId("countdown")).toHaveTextContent("03: 00");
  });
});
