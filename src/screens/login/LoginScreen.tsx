/*
 * Renders the sign-in screen as one of two views: an account form for login or registration, or an
 * SMS view built from a code form and the countdown panel. Four flags in one state object choose
 * between them. A submission that passes the yup schema goes to submitForm, which makes the
 * request and reports back through the env object built here: it patches the flags, dispatches to
 * the store, navigates or opens a message dialog. The panel and the course group request patch the
 * same flags, so the spinner and the visible form follow from that one state.
 */
import "./login.css";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useForm } from "react-hook-form";
import { yupResolver } from "@hookform/resolvers/yup";
import { useTranslation } from "react-i18next";
import { useNavigate } from "react-router";
import { LoadingSpinner } from "./LoadingSpinner";
import { logger } from "../../base/logger";
import { LanguageSelect } from "../../i18n";
import { makerApi } from "../../services";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { setCategoryGroups } from "../../state/login";
import arrowImage from "../library/images/arrow-down.svg";
import logoImage from "../library/images/logo.svg";
import { CourseGroupSelect } from "./CourseGroupSelect";
import { logOut, submitForm, type LoginEnv, type LoginFlags, type LoginRequests } from "./loginFlows";
import { loginSchema, type LoginFields, type LoginFormValues, type LoginSchemaContext } from "./loginSchema";
import { showMessageDialog } from "./messageDialog";
import { PhoneVerificationPanel } from "./PhoneVerificationPanel";
import { PrivacyDialog } from "./PrivacyDialog";
import { useOnlineStatus } from "../../base/useOnlineStatus";

// Sign-in to the maker's API, phone verification by SMS, and the sign-up
// form. No route shows this screen.

const SMS_SECONDS = 180;
/** The category whose course groups the sign-up form offers. */
const SIGN_UP_CATEGORY = "4";

/**
 * The annotation makes the compiler check that makerApi offers the calls the flows use. The
 * panel's requests and the course group request are taken from makerApi directly.
 */
const requests: LoginRequests = makerApi;

export interface LoginScreenProps {
  /** Nothing in the application starts in sign-up mode; tests may. */
  startInSignUpMode?: boolean;
}

interface FieldProps {
  /**
   * Also builds the label's htmlFor: "email" gives "login-email". The input passed as a child must
   * carry that same id, or the label loses its input.
   */
  name: keyof LoginFormValues;
  /**
   * Already translated by the caller, whereas required and message are keys that Field translates
   * itself.
   */
  label: string;
  required: string;
  /**
   * The schema's error for this field; while it is undefined no error paragraph is rendered.
   */
  message?: string;
  children: React.ReactNode;
}

function Field({ name, label, required, message, children }: FieldProps) {
  const { t } = useTranslation();
  return (
    <div className="field validate-input" data-validate={t(required)}>
      <label className="label" htmlFor={`login-${name}`}>
        {label}
      </label>
      {children}
      {message && <p className="login-error">{t(message)}</p>}
    </div>
  );
}

export function LoginScreen({ startInSignUpMode = false }: LoginScreenProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const categoryGroups = useAppSelector((state) => state.login.categoryGroups);
  const online = useOnlineStatus();

  // smsMode replaces the account form with the SMS view. Within that view showLoggedInVerify hides
  // the code form and leaves the panel alone. signUpMode adds the name, phone, course group and
  // policy parts to the account form. An unverified login therefore ends with smsMode and
  // showLoggedInVerify both true, a fresh registration with smsMode alone.
  const [flags, setFlags] = useState<LoginFlags>({
    isLoading: false,
    signUpMode: startInSignUpMode,
    smsMode: false,
    showLoggedInVerify: false,
  });
  const [policyAccepted, setPolicyAccepted] = useState(true);
  const [privacyOpen, setPrivacyOpen] = useState(false);
  const { isLoading, signUpMode, smsMode, showLoggedInVerify } = flags;

  // Merges into the current state rather than the state of the render that created it, so patches
  // from a slow request keep changes made meanwhile. It also needs no dependencies, which keeps
  // its identity stable for env and the effect below.
  const update = useCallback((patch: Partial<LoginFlags>) => setFlags((current) => ({ ...current, ...patch })), []);
  // Takes a translation key, not finished text. It is rebuilt when t changes, so messages follow
  // the chosen language.
  const showMessage = useCallback((key: string) => showMessageDialog(t(key), t("Ok")), [t]);
  // Everything the flows may touch, handed over as one object so that they need no hooks. The
  // wrapper around navigate discards its result, as LoginEnv expects a function returning nothing.
  const env = useMemo<LoginEnv>(
    () => ({ requests, dispatch, navigate: (path) => void navigate(path), showMessage, update }),
    [dispatch, navigate, showMessage, update],
  );

  // One form object serves both views, so a single errors object covers the account fields and the
  // code. The current smsMode goes to the schema as context, which lets validation tell which view
  // is being submitted.
  const {
    register,
    handleSubmit,
    control,
    formState: { errors },
  } = useForm<LoginFormValues, LoginSchemaContext, LoginFields>({
    resolver: yupResolver(loginSchema),
    context: { smsMode },
  });

  // A ref, because the mark must survive renders without causing one. It limits the request to one
  // for each mounted screen: if the answer fails or leaves the list empty, needsGroups stays true
  // and the mark is what prevents another request.
  const groupsAsked = useRef(false);
  // The groups live in the store, so a list that is already there spares the request.
  const needsGroups = signUpMode && categoryGroups.length === 0;
  useEffect(() => {
    if (!needsGroups || groupsAsked.current) return;
    // Set before the request starts, so that a second run of the effect finds it even while the
    // answer is pending.
    groupsAsked.current = true;
    update({ isLoading: true });
    // A failure is only logged and the form stays usable. The finally step clears isLoading in
    // both cases; without it the spinner would keep turning and the group select would stay
    // disabled after a failed request.
    makerApi.categoryGroupsRequest(SIGN_UP_CATEGORY)
      .then((answer: unknown) => dispatch(setCategoryGroups(answer)))
      .catch((error: unknown) => logger.warn("course groups request failed", error))
      .finally(() => update({ isLoading: false }));
  }, [needsGroups, dispatch, update]);

  // Runs submitForm only when validation passes; otherwise the errors are rendered beside their
  // fields. The flags are those of the latest render, so the road taken matches the form the user
  // saw.
  const onSubmit = handleSubmit((fields) => submitForm(env, flags, fields));

  // Shown only while smsMode is set and showLoggedInVerify is not, which is the combination
  // submitForm sends to verifySmsCode.
  const smsForm = (
    <form onSubmit={onSubmit} noValidate>
      <Field name="verify" label={t("SMS Verification Code")} required="SMS Code is required" message={errors.verify?.message}>
        <input
          id="login-verify"
          className="input login-form-input is-capitalized"
          placeholder={t("Please enter verification code")}
          disabled={isLoading}
          autoComplete="one-time-code"
          {...register("verify")}
        />
      </Field>
      <button className="button is-info is-fullwidth" type="submit">
        {t("Verify")}
      </button>
    </form>
  );

  // Login and registration share this form: signUpMode decides which fields exist, the button text
  // and whether the browser offers a stored or a new password.
  const accountForm = (
    <form onSubmit={onSubmit} noValidate>
      {signUpMode && (
        <Field name="name" label={t("Name")} required="Name is required" message={errors.name?.message}>
          <input id="login-name" className="input login-form-input" placeholder={t("Please enter your name")} {...register("name")} />
        </Field>
      )}
      <Field name="email" label={t("Email")} required="Email is required" message={errors.email?.message}>
        <input
          id="login-email"
          className="input login-form-input"
          type="email"
          placeholder={t("Please enter your email")}
          autoComplete="username"
          {...register("email")}
        />
      </Field>
      {signUpMode && (
        <>
          <Field name="phone" label={`${t("Phone Number")} *`} required="Phone number is required" message={errors.phone?.message}>
            <p className="help">{t("We will send a pin code to your phone for confirmation")}</p>
            <input id="login-phone" className="input login-form-input" type="tel" maxLength={10} placeholder="5XXXXXXXXX" {...register("phone")} />
          </Field>
          <Field name="groupId" label={t("Course Group")} required="Course Group is required" message={errors.groupId?.message}>
            <CourseGroupSelect control={control} categoryGroups={categoryGroups} disabled={isLoading} />
          </Field>
        </>
      )}
      <Field name="password" label={t("Password")} required="Password is required" message={errors.password?.message}>
        <input
          id="login-password"
          className="input login-form-input"
          type="password"
          placeholder={t("Please enter your password")}
          autoComplete={signUpMode ? "new-password" : "current-password"}
          {...register("password")}
        />
      </Field>
      {signUpMode && (
        <div className="field policy">
          <label className="checkbox">
            <input type="checkbox" name="policyCheck" checked={policyAccepted} onChange={() => setPolicyAccepted((value) => !value)} />{" "}
          </label>
          <a className="policy-link" onClick={() => setPrivacyOpen(true)} role="button" tabIndex={0}>
            {t("I have read and accept the Personal Data Protection Information.")}
          </a>
        </div>
      )}
      <button className="button is-info is-fullwidth" type="submit">
        {signUpMode ? t("Register") : t("Login")}
      </button>
    </form>
  );

  return (
    <div className="login-screen" data-screen="login">
      <PrivacyDialog isOpen={privacyOpen} onClose={() => setPrivacyOpen(false)} />
      <div className={signUpMode ? "login-form-sign-up" : "login-form"} id="login-form">
        <LoadingSpinner color="#c4c4c4" size={150} spin={isLoading} />
        <div className="columns is-gapless">
          <div className="column login-left">
            <img className="login-logo" src={logoImage} alt={t("Logo")} />
            <h1 className="title login-welcome">{t("Welcome")}</h1>
            {!online && <p className="no-internet-login">{t("No internet connection.")}</p>}
            <div className="login-language">
              <LanguageSelect />
              <img className="language-arrow" src={arrowImage} alt={t("First Page")} />
            </div>
          </div>
          <div className="column login-right">
            {!signUpMode && <h2 className="title is-4">{t("Sign in")}</h2>}
            {smsMode ? (
              <>
                {!showLoggedInVerify && smsForm}
                <PhoneVerificationPanel
                  seconds={SMS_SECONDS}
                  showLoggedInVerify={showLoggedInVerify}
                  setShowLoggedInVerify={(value) => update({ showLoggedInVerify: value })}
                  resendVerification={makerApi.resendVerificationRequest}
                  phoneUpdateRequest={makerApi.phoneUpdateRequest}
                  logOut={() => logOut(env)}
                  showMessage={showMessage}
                />
              </>
            ) : (
              accountForm
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

export default LoginScreen;
