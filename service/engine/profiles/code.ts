/*
 * Supplies the agents that read or write code with the words and section order their reports are
 * built from. The rows pass through shelf, which turns each tuple into a named Profile; report.ts
 * later finds one by the agent's slug and writes a heading and a body for each section listed. Ten
 * of the rows open with the code section, which scans the pasted lines for known patterns. The
 * commit message row leads with drafts instead.
 */
import { shelf } from "./shelf.ts";

/**
 * Cells are matched by position, and thing and act are both plain strings, so swapping them still
 * compiles but garbles the sentences that read act before thing: “review the code change” would
 * become “code change the review”. The false at the end keeps the brand's tone and audience out of
 * these reports, though words the brand avoids are still removed from them.
 */
export const code = shelf(
  [
    ["code-reviewer", ["code", "fixes"], "code change", "review", "a change that is correct, safe and readable", ["Read the diff", "Trace the main path", "Check for security holes", "Check readability", "List the requested changes"]],
    ["bug-hunter", ["code", "questions"], "suspect line", "trace", "the most likely cause of the failure", ["Read the error", "Find where it is raised", "Trace the inputs back", "Rank the suspects", "Suggest the fix to try first"]],
    ["regex-builder", ["code", "drafts"], "pattern", "build", "a regular expression that matches exactly what it should", ["Collect the examples", "Find what they share", "Write the pattern", "Test it on the examples", "Explain each part"]],
    ["api-docs-writer", ["code", "outline"], "endpoint", "document", "reference docs a developer can use at once", ["List the endpoints", "Describe each parameter", "Write the examples", "Describe the errors", "Add the quick start"]],
    ["unit-test-writer", ["code", "questions"], "test case", "test", "tests that cover the edge cases", ["Read the function", "List its inputs", "Find the edge cases", "Write the tests", "Name each test for its case"]],
    ["security-scanner", ["code", "fixes"], "weak spot", "scan", "code and settings without common holes", ["Read the code and settings", "Check input handling", "Check secrets and keys", "Check the dependencies", "Order the fixes by risk"]],
    ["code-explainer", ["code", "outline"], "code line", "explain", "a plain-language walk through the code", ["Read the code", "Find the entry point", "Explain each block", "Name the data that flows", "Sum up what it does"]],
    ["query-optimiser", ["code", "figures"], "slow query", "speed up", "queries that use an index", ["Read the query", "Find the scans", "Suggest indexes", "Rewrite the query", "Estimate the gain"]],
    ["landing-page-builder", ["code", "drafts"], "page block", "build", "a landing page in clean HTML and CSS", ["Read the brief", "Plan the blocks", "Write the headline and copy", "Write the HTML", "Write the CSS"]],
    ["refactoring-assistant", ["code", "fixes"], "function", "refactor", "smaller, well-named pieces that do the same", ["Read the code", "Find the long functions", "Find the repeats", "Split and rename", "Check nothing changed"]],
    ["commit-message-writer", ["drafts", "code"], "commit message", "write", "a history that says what changed and why", ["Read the diff", "Find the main change", "Write the subject line", "Write the body", "Write the changelog entry"]],
  ],
  false,
);
