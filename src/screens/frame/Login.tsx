/*
 * Signs the user in by two routes that meet in one function, which stores the token, publishes the
 * user and opens the app. The password route posts the form and gets its session in the answer.
 * The browser route asks the service for a code and a URL, opens the URL, then shows a waiting
 * dialog that reports how the sign-in ended. Both routes write to the same error line, and results
 * that arrive after the screen has gone must not change its state or navigate.
 */
import { useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import Facebook from "@mui/icons-material/Facebook";
import LockOutlined from "@mui/icons-material/LockOutlined";
import MailOutlined from "@mui/icons-material/MailOutlined";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import { Api } from "../../api/Api.ts";
import { errorText } from "../../api/ApiError.ts";
import { isObject, isTrue, str, text, type Json, type JsonObject } from "../../api/read.ts";
import { useValue } from "../../app/observable.ts";
import { cfg, signedInUser } from "../../app/state.ts";
import { useBackHandler } from "../../app/nav/back.ts";
import { enterApp } from "../../app/session.ts";
import { useAlive } from "../../app/useAlive.ts";
import { openUrl } from "../../platform/links.ts";
import { LookRobot } from "../../robot/Robot.tsx";
import { useLoaded } from "../../app/useLoaded.ts";
import { usableToken, type SignInEnd } from "./browserSignIn.ts";
import { LoginField } from "./LoginField.tsx";
import type { Provider } from "./SignInWait.tsx";

/**
 * Shared by both routes: an answer to the password form without a usable token, and a browser
 * sign-in that ends without one.
 */
const NO_TOKEN = "Signing in did not finish: the service sent no session. Please try again.";

/** Sign-in: e-mail and password, or Google or Facebook through the phone's browser. */
export default function Login() {
  const config = useValue(cfg);
  const [signUp, setSignUp] = useState(false);
  const [busy, setBusy] = useState(false);
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [name, setName] = useState("");
  const [error, setError] = useState<string>();
  const [providers, setProviders] = useState<Json>({});
  // Set while the waiting dialog is open; it also decides whether the back handler is active.
  const [waitingFor, setWaitingFor] = useState<Provider>();
  // The browser sign-in being waited for; the poller follows it while it is set.
  const [code, setCode] = useState<string>();
  // Checked after each await, because the screen may have been left in the meantime.
  const open = useAlive();
  // Kept apart from waitingFor so the dialog still has a provider to show once waiting is over and
  // waitingFor is undefined. The initial value only fills the type until a browser sign-in sets
  // it.
  const [shownProvider, setShownProvider] = useState<Provider>("google");

  // A failure here is ignored on purpose: the providers stay empty, neither social button appears,
  // and the password form works as before.
  useEffect(() => {
    Api.get("auth/social/providers").then(
      (p) => open.current && setProviders(p),
      () => undefined,
    );
  }, [open]);

  // The order matters: the token is saved before the app opens, so the shell does not start ahead
  // of its session. If the screen closes while the token is being saved, the session is still
  // stored, but no navigation follows.
  const enter = async (token: string, user: JsonObject | undefined) => {
    await Api.saveToken(token);
    signedInUser.set(user);
    if (open.current) enterApp("shell");
  };

  const go = async () => {
    setBusy(true);
    setError(undefined);
    try {
      // One body serves both endpoints, so a log-in also sends the name, empty unless something
      // was typed in sign-up mode. E-mail and name are trimmed; the password goes out exactly as
      // typed, since spaces may belong to it.
      const answer = await Api.post(signUp ? "auth/register" : "auth/login", {
        email: email.trim(),
        password,
        name: name.trim(),
        platform: "android",
        device: "app",
      });
      const token = usableToken(answer);
      // Without a session there is nothing to sign in with: stay here with what was typed.
      if (!token) throw new Error(NO_TOKEN);
      // An answer with a token but no user object still signs in. The shared user is then
      // undefined until something loads it, as the home tab does with its "me" request.
      await enter(token, isObject(answer) && isObject(answer.user) ? answer.user : undefined);
    } catch (e) {
      if (open.current) setError(errorText(e));
    } finally {
      // Runs after success and failure alike, so the form cannot stay locked after an error.
      if (open.current) setBusy(false);
    }
  };

  // Clears both halves of the wait together: the code the poller follows and the provider that
  // keeps the dialog open.
  const stopWaiting = () => {
    setCode(undefined);
    setWaitingFor(undefined);
  };

  // Timing out and ending without a token both close the dialog first, so that the message on the
  // form can be seen. Other errors leave the wait in place.
  const signInEnded = (end: SignInEnd) => {
    if (end.kind === "signed-in") {
      void enter(end.token, end.user);
    } else if (end.kind === "timed-out") {
      stopWaiting();
      setError("Sign-in timed out. Please try again.");
    } else if (end.kind === "no-token") {
      stopWaiting();
      setError(NO_TOKEN);
    } else {
      // The dialog stays until "Cancel"; the service's words wait underneath it.
      setError(end.error.message);
    }
  };
  // The waiting dialog and its poller come with the first browser sign-in: the form does not need them.
  const wait = useLoaded(waitingFor !== undefined, () => import("./SignInWait.tsx"));

  // The wait begins only after the browser has been opened. If the start request or the opening
  // fails, the error shows on the form and no dialog appears.
  const social = async (provider: Provider) => {
    setError(undefined);
    // A local value, separate from the state of the same name; it is copied there only once the
    // wait really starts.
    let code: string;
    try {
      const answer = await Api.post("auth/social/start", { provider });
      code = text(answer, "code");
      await openUrl(text(answer, "url"));
    } catch (e) {
      if (open.current) setError(errorText(e));
      return;
    }
    if (!open.current) return;
    // These three updates belong together: what the dialog shows, that it is open, and which
    // sign-in it follows.
    setShownProvider(provider);
    setWaitingFor(provider);
    setCode(code);
  };

  // While waiting, back does the same as "Cancel"; otherwise this handler is off.
  useBackHandler(waitingFor !== undefined, () => {
    stopWaiting();
    return true;
  });

  const google = isTrue(providers, "google");
  const facebook = isTrue(providers, "facebook");
  // Only an explicit false hides the switch. A configuration without the setting gives undefined,
  // which counts as allowed.
  const canSwitch = config.signup !== false;

  return (
    <Box sx={{ flex: 1, overflowY: "auto", bgcolor: "background.default" }}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Stops the browser from submitting the form itself, which would reload the page.
          e.preventDefault();
          // A submit that arrives while a request is running is dropped, so one form cannot sign
          // in twice at once.
          if (!busy) void go();
        }}
        sx={{ p: 3, pt: "calc(24px + env(safe-area-inset-top))", display: "flex", flexDirection: "column", gap: 1.5, maxWidth: 480, mx: "auto" }}
      >
        <Box sx={{ display: "flex", justifyContent: "center", mt: 2 }}>
          <LookRobot size={96} />
        </Box>
        <Typography component="h1" sx={{ fontSize: 26, fontWeight: 800, textAlign: "center", mb: 1 }}>
          {signUp ? "Create your account" : "Welcome back"}
        </Typography>

        {google && (
          <SocialButton disabled={busy} onClick={() => void social("google")} icon={<Typography sx={{ color: "#4285F4", fontSize: 20, fontWeight: 900, lineHeight: 1 }}>G</Typography>}>
            Continue with Google
          </SocialButton>
        )}
        {facebook && (
          <SocialButton disabled={busy} onClick={() => void social("facebook")} icon={<Facebook sx={{ color: "#1877F2" }} />}>
            Continue with Facebook
          </SocialButton>
        )}
        {(google || facebook) && (
          <Divider sx={{ my: 0.5, color: "text.secondary", fontSize: 14 }}>or</Divider>
        )}

        {signUp && (
          <LoginField label="Name" value={name} onChange={(e) => setName(e.target.value)} autoComplete="name" icon={<PersonOutlined />} />
        )}
        <LoginField
          label="Email"
          type="email"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          autoComplete="email"
          icon={<MailOutlined />}
          inputProps={{ inputMode: "email", autoCapitalize: "none", spellCheck: false }}
        />
        <LoginField
          label="Password"
          type="password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          autoComplete={signUp ? "new-password" : "current-password"}
          icon={<LockOutlined />}
          inputProps={{ autoCapitalize: "none", autoCorrect: "off", spellCheck: false }}
        />
        {error !== undefined && (
          <Typography role="alert" color="error" dir="auto">
            {error}
          </Typography>
        )}
        <Button type="submit" variant="contained" disabled={busy} aria-busy={busy} sx={{ height: 52, fontSize: 16 }}>
          {busy ? <CircularProgress size={24} color="inherit" aria-label="Signing in" /> : signUp ? "Sign up" : "Log in"}
        </Button>
        {canSwitch && (
          <Button variant="text" onClick={() => setSignUp((s) => !s)}>
            {signUp ? "I have an account — log in" : "New here? Create an account"}
          </Button>
        )}
        <Button variant="text" color="inherit" sx={{ color: "text.secondary" }} onClick={() => void openUrl(str(config, "privacy") ?? Api.site()).catch(() => undefined)}>
          Privacy policy
        </Button>
      </Box>

      {wait && <wait.SignInWait open={waitingFor !== undefined} provider={shownProvider} code={code} onEnd={signInEnded} onCancel={stopWaiting} />}
    </Box>
  );
}

/**
 * Material UI buttons have type "button" unless told otherwise, so pressing one inside the form
 * does not submit it.
 */
function SocialButton(props: { icon: ReactNode; children: string; onClick: () => void; disabled: boolean }) {
  return (
    <Button
      variant="outlined"
      startIcon={props.icon}
      disabled={props.disabled}
      onClick={props.onClick}
      sx={{ height: 50, borderRadius: 50, bgcolor: "background.paper", fontWeight: 700, color: "text.primary", borderColor: "divider" }}
    >
      {props.children}
    </Button>
  );
}
