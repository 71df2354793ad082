// Runs every check (lint, type check, unit and component, browser, end-to-end)
// and prints, last, one line: "N passed, N failed". Lint and the type check
// count as one check each; every test counts as one.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

let passed = 0;
let failed = 0;

function check(name, command, args) {
  console.log(`\n== ${name}: ${command} ${args.join(" ")}`);
  const result = spawnSync(command, args, { stdio: "inherit" });
  if (result.status === 0) passed += 1;
  else {
    failed += 1;
    console.log(`== ${name} failed`);
  }
}

check("lint", "npx", ["eslint", "."]);
check("type check", "npx", ["tsc", "--noEmit", "-p", "."]);

const report = join(mkdtempSync(join(tmpdir(), "reader-tests-")), "vitest.json");
console.log("\n== tests: unit, component, browser and end-to-end");
const run = spawnSync(
  "npx",
  ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile.json=${report}`],
  { stdio: "inherit" },
);
if (existsSync(report)) {
  const summary = JSON.parse(readFileSync(report, "utf8"));
  passed += summary.numPassedTests ?? 0;
  failed += summary.numFailedTests ?? 0;
  // A file that failed to load counts as a failure even with no test in it.
  const brokenFiles = (summary.testResults ?? []).filter(
    (file) => file.status === "failed" && (file.assertionResults ?? []).every((test) => test.status !== "failed"),
  ).length;
  failed += brokenFiles;
  if (run.status !== 0 && (summary.numFailedTests ?? 0) + brokenFiles === 0) failed += 1;
} else {
  failed += 1;
  console.log("== the test run wrote no report");
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
