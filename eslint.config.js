import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";

export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "data/", "test-results/", "android/", "src/editor/wasm/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    rules: { "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", destructuredArrayIgnorePattern: "^_", ignoreRestSiblings: true }] },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: { "react-hooks/rules-of-hooks": "error", "react-hooks/exhaustive-deps": "warn" },
  },
  // The writing engine gives the same text for the same input: no clock and no chance inside it.
  {
    files: ["service/engine/**/*.ts"],
    ignores: ["service/engine/**/*.test.ts"],
    rules: {
      "no-restricted-properties": [
        "error",
        { object: "Date", property: "now", message: "Take the reference date from the caller." },
        { object: "Math", property: "random", message: "Pick by a hash of the input." },
      ],
      "no-restricted-syntax": [
        "error",
        { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: "Take the reference date from the caller." },
        { selector: "CallExpression[callee.name='Date']", message: "Take the reference date from the caller." },
      ],
    },
  },
  // Playwright fixtures take their dependencies by destructuring, even when there are none.
  { files: ["e2e/**/*.ts"], rules: { "no-empty-pattern": "off" } },
);
