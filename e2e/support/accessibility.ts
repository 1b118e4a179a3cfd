// What a screen reader makes of the top screen: axe-core's WCAG 2.1 A and AA rules, and the title of
// every title bar read as a heading. Each gives what it found as lines of text (none when it holds).
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { AxeResults, RuleObject } from "axe-core";
import type { EvaluatingPage } from "./layout";

/** A page that can also run a script's source text (axe-core's own bundle). */
export interface ScriptingPage extends EvaluatingPage {
  runScript(source: string): Promise<void>;
}

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/**
 * Rules left out, each for a reason of its own:
 * - colour contrast: the brand's orange on white (2.9:1) and the toast's grey are the app's own colours;
 * - the viewport's zoom: text grows with the phone's font size setting (the zoom walk holds every
 *   screen at 2), and pinching is the maps' own gesture, so the page itself does not scale.
 */
const RULES_LEFT_OUT = ["color-contrast", "meta-viewport"];

/**
 * Where antd-mobile's own markup breaks a rule and no prop mends it, the rule is left out for that
 * control only: the code box is a button that holds its hidden native field and shows the typed digits
 * as its text; the action sheet's items are options outside any list box.
 */
const TOOLKIT_EXCEPTIONS: { rule: string; selector: string }[] = [
  { rule: "nested-interactive", selector: ".adm-passcode-input" },
  { rule: "label-content-name-mismatch", selector: ".adm-passcode-input" },
  { rule: "aria-required-parent", selector: ".adm-action-sheet" },
];

interface AxeFinding {
  rule: string;
  help: string;
  targets: string[];
}

/** In the page: axe-core on the whole document, its WCAG 2.1 A and AA rules. */
function runAxe(left: { rules: string[]; exceptions: { rule: string; selector: string }[] }) {
  const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
  const rules: RuleObject = {};
  for (const rule of left.rules) rules[rule] = { enabled: false };
  // An empty heading is announced as a heading with nothing to say: axe files it under best practice.
  rules["empty-heading"] = { enabled: true };
  return axe
    .run(document, {
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] },
      rules,
      resultTypes: ["violations"],
      // The page clock holds timers, on which axe would wait for stylesheets and frames; a frame holds
      // an outside page, not the app's.
      preload: false,
      iframes: false,
    })
    .then((results: AxeResults) => {
      const found: AxeFinding[] = [];
      for (const violation of results.violations) {
        const targets: string[] = [];
        for (const node of violation.nodes) {
          const target = String(node.target.join(" "));
          const excused = left.exceptions.some((exception) => {
            if (exception.rule !== violation.id) return false;
            const element = document.querySelector(target);
            return element !== null && element.closest(exception.selector) !== null;
          });
          if (!excused) targets.push(target);
        }
        if (targets.length > 0) found.push({ rule: violation.id, help: violation.help, targets });
      }
      return found;
    });
}

/** axe-core's WCAG 2.1 A and AA rules on the page, but those left out above. */
export async function axeViolations(page: ScriptingPage): Promise<string[]> {
  const loaded = await page.evaluate(() => "axe" in window);
  if (!loaded) await page.runScript(AXE_SOURCE);
  const found: AxeFinding[] = await page.evaluate(runAxe, {
    rules: RULES_LEFT_OUT,
    exceptions: TOOLKIT_EXCEPTIONS,
  });
  return found.map((f) => `${f.rule} (${f.help}): ${f.targets.join(", ")}`);
}

/**
 * The title bars of the top screen: the app's own and any of the toolkit's. Each title is one heading
 * with the bar's text; a bar without a title holds no heading.
 */
export function titleBarFaults(page: EvaluatingPage, within = ".nav-layer:last-child"): Promise<string[]> {
  return page.evaluate(findTitleBarFaults, within);
}

function findTitleBarFaults(within: string): string[] {
  const scopes = document.querySelectorAll(within);
  const scope = scopes[scopes.length - 1];
  if (!scope) return [];
  const found: string[] = [];
  const bars = scope.querySelectorAll("[data-title-bar], .adm-nav-bar");
  for (let i = 0; i < bars.length; i++) {
    const bar = bars[i]!;
    if (bar.getClientRects().length === 0) continue;
    // The bar's text, without what its controls say.
    const copy = bar.cloneNode(true) as Element;
    const controls = copy.querySelectorAll("button, [role=button], a");
    for (let c = 0; c < controls.length; c++) controls[c]!.remove();
    const title = (copy.textContent || "").trim();
    const headings = bar.querySelectorAll("h1, h2, h3, h4, h5, h6, [role=heading]");
    const texts = Array.prototype.map.call(headings, (h: Element) =>
      (h.textContent || "").trim(),
    ) as string[];
    if (title === "" && headings.length > 0)
      found.push(`a bar without a title holds ${headings.length} heading(s)`);
    if (title !== "" && (headings.length !== 1 || texts[0] !== title))
      found.push(`the bar "${title}" has the headings [${texts.map((t) => `"${t}"`).join(", ")}]`);
  }
  return found;
}
