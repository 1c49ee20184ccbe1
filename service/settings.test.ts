/*
 * Calls readSettings with plain objects in place of the process environment, so each case controls
 * exactly which variables are set. The first two tests compare the settings from an empty
 * environment with those where nearly everything is overridden. The tables then feed in one bad
 * value at a time and expect a SettingsError.
 */
import { describe, expect, it } from "vitest";
import { defaultDataPath, readSettings, repoRoot, SettingsError } from "./settings.ts";

describe("readSettings", () => {
  it("defaults to a local, non-test service", () => {
    const settings = readSettings({});
    expect(settings).toMatchObject({
      port: 8787,
      host: "127.0.0.1",
      dataPath: defaultDataPath,
      testMode: false,
      site: undefined,
      branding: { name: "Velunor", primary: "#6366F1", notice: "", signup: true },
      providers: { google: true, facebook: true },
      maxBodyBytes: 12 * 1024 * 1024,
      runStepMs: 1500,
      simulateMs: undefined,
      demo: { generated: true },
    });
    // Nine random bytes make 12 base64url characters, so a generated password also meets the
    // minimum of 8 asked of a chosen one.
    expect(settings.demo.password.length).toBeGreaterThanOrEqual(8);
    expect(readSettings({}).demo.password).not.toBe(settings.demo.password);
  });

  it("reads every override", () => {
    // Several values are written in a form that must be changed on the way in: a relative path, a
    // site without its final slash, a lower-case colour and an e-mail with a space and capitals.
    const settings = readSettings({
      PORT: "9000",
      HOST: "0.0.0.0",
      VELUNOR_DATA: "tmp/x.db",
      VELUNOR_TEST_MODE: "1",
      VELUNOR_SITE: "https://velunor.example/app",
      VELUNOR_NAME: "Acme",
      VELUNOR_PRIMARY: "#a1b2c3",
      VELUNOR_NOTICE: "Down at 6",
      VELUNOR_SIGNUP: "0",
      VELUNOR_SIGNIN_GOOGLE: "0",
      VELUNOR_SIGNIN_FACEBOOK: "off",
      VELUNOR_MAX_BODY_MB: "0.5",
      VELUNOR_RUN_STEP_MS: "250",
      VELUNOR_SIMULATE_MS: "30000",
      VELUNOR_DEMO_EMAIL: " Demo@Example.com",
      VELUNOR_DEMO_PASSWORD: "a long password",
    });
    // Half a megabyte is 0.5 × 1024 × 1024 = 524,288 bytes, the same as 512 × 1024.
    expect(settings).toMatchObject({
      port: 9000,
      host: "0.0.0.0",
      dataPath: `${repoRoot}tmp/x.db`,
      testMode: true,
      site: "https://velunor.example/app/",
      branding: { name: "Acme", primary: "#A1B2C3", notice: "Down at 6", signup: false },
      providers: { google: false, facebook: false },
      maxBodyBytes: 512 * 1024,
      runStepMs: 250,
      simulateMs: 30_000,
      demo: { email: "demo@example.com", memberEmail: "demo+team@example.com", password: "a long password", generated: false },
    });
  });

  // Each row sets one variable and leaves the rest at defaults that pass, so the error can only
  // come from that value. The pairs cover both malformed text and well-formed values out of range,
  // such as port 70000 or a 10 ms pace where 1000 is the least.
  it.each([
    ["PORT", "http"],
    ["PORT", "70000"],
    ["VELUNOR_PRIMARY", "indigo"],
    ["VELUNOR_PRIMARY", "#6366F"],
    ["VELUNOR_TEST_MODE", "maybe"],
    ["VELUNOR_SIGNIN_GOOGLE", "nope"],
    ["VELUNOR_SITE", "velunor.example"],
    ["VELUNOR_SITE", "ftp://velunor.example/"],
    ["VELUNOR_MAX_BODY_MB", "lots"],
    ["VELUNOR_RUN_STEP_MS", "0"],
    ["VELUNOR_RUN_STEP_MS", "1.5"],
    ["VELUNOR_SIMULATE_MS", "10"],
    ["VELUNOR_DEMO_EMAIL", "demo"],
    ["VELUNOR_DEMO_PASSWORD", "short"],
  ])("refuses %s=%s", (key, value) => {
    expect(() => readSettings({ [key]: value })).toThrow(SettingsError);
  });

  // A key and a model name without an address leave the model off and raise no error.
  it("reads a real model's settings only when its address is set", () => {
    expect(readSettings({ VELUNOR_LLM_KEY: "k", VELUNOR_LLM_MODEL: "m" }).model).toBeNull();
    expect(readSettings({ VELUNOR_LLM_URL: "https://llm.example/v1", VELUNOR_LLM_MODEL: "writer", VELUNOR_LLM_KEY: " k1 " }).model).toEqual({
      url: "https://llm.example/v1",
      key: "k1",
      model: "writer",
      timeoutMs: 20_000,
    });
  });

  // The address, model name and timeout are checked in that order, so each row makes the earlier
  // ones valid to reach its own error.
  it.each([
    [{ VELUNOR_LLM_URL: "ftp://llm.example" }, /VELUNOR_LLM_URL/],
    [{ VELUNOR_LLM_URL: "https://llm.example/v1" }, /VELUNOR_LLM_MODEL/],
    [{ VELUNOR_LLM_URL: "https://llm.example/v1", VELUNOR_LLM_MODEL: "m", VELUNOR_LLM_TIMEOUT_MS: "soon" }, /VELUNOR_LLM_TIMEOUT_MS/],
  ])("refuses the model settings %o", (env, message) => {
    // One call checks the error class and the other that the message names the variable at fault.
    expect(() => readSettings(env)).toThrow(SettingsError);
    expect(() => readSettings(env)).toThrow(message);
  });
});
