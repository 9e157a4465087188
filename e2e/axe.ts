import axe from 'axe-core';
import type { Page } from 'playwright-core';

// Every screen state a journey reaches is checked by axe-core and for touch targets: the
// harness runs this after each assertion that passes, so a journey that looks at a screen
// also proves it accessible. Serious and critical findings fail the journey; lesser ones are
// left to review.

const FAILING = new Set(['serious', 'critical']);
// A control's name must contain the words it shows (WCAG 2.5.3). axe keeps the rule among its
// experimental ones, off unless asked for. axe joins the texts of sibling blocks without a
// space, so inside a named control a text that another block follows ends in one (beforeNext).
const RULES = { 'label-content-name-mismatch': { enabled: true } };
const SETTLE_MS = 1000;

// States already checked, per page: a state is its title, its text and its element count.
const checked = new WeakMap<Page, Set<string>>();

export class AccessibilityError extends Error {}

type Finding = { id: string; impact: string; help: string; targets: string[] };

export async function checkAccessibility(page: Page, where: string): Promise<void> {
  if (page.isClosed()) return;
  await settle(page);
  const state = await page.evaluate(
    () => `${document.title}\n${document.body.innerText}\n${document.querySelectorAll('*').length}`,
  );
  const seen = checked.get(page) ?? new Set<string>();
  checked.set(page, seen);
  if (seen.has(state)) return;
  seen.add(state);

  const findings = [...(await audit(page)), ...(await smallTargets(page))];
  const failing = findings.filter((f) => FAILING.has(f.impact));
  if (failing.length > 0) {
    const lines = failing.map(
      (f) => `  ${f.impact} ${f.id}: ${f.help}\n    ${f.targets.join('\n    ')}`,
    );
    throw new AccessibilityError(
      `axe found on "${await page.title()}" (${where}):\n${lines.join('\n')}`,
    );
  }
}

// A finger needs 44 × 44 (the phone's guideline; the browser ignores hitSlop): every control
// in view is at least that big, or a finding as serious as axe's own.
const TARGET = 44;

async function smallTargets(page: Page): Promise<Finding[]> {
  const small = await page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      '[role="button"],[role="tab"],[role="radio"],[role="checkbox"],[role="link"],button,a[href]',
    );
    return [...controls]
      .filter((el) => !el.closest('[inert],[aria-hidden="true"]') && el.checkVisibility())
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < min - 0.5 || box.height < min - 0.5))
      .map(({ el, box }) => {
        const name = el.getAttribute('aria-label') ?? el.innerText.trim().slice(0, 40);
        return `"${name}" ${Math.round(box.width)}×${Math.round(box.height)}`;
      });
  }, TARGET);
  if (small.length === 0) return [];
  return [
    {
      id: 'target-44',
      impact: 'serious',
      help: `touch targets under ${TARGET} × ${TARGET}`,
      targets: small,
    },
  ];
}

// Fades and slides end before the check, so no half-drawn colour is judged.
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    (ms) =>
      Promise.race([
        Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
        new Promise((done) => setTimeout(done, ms)),
      ]),
    SETTLE_MS,
  );
}

async function audit(page: Page): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated by the browser's debugger, which the page's Content-Security-Policy (no inline
  // scripts) leaves alone; a script tag would be refused.
  if (!loaded) await page.evaluate(axe.source);
  return page.evaluate(async (rules) => {
    const engine = (window as unknown as { axe: typeof axe }).axe;
    const results = await engine.run(document, { resultTypes: ['violations'], rules });
    return results.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? 'unknown',
      help: v.help,
      targets: v.nodes.map((n) => `${n.target.join(' ')}  ${n.failureSummary ?? ''}`.trim()),
    }));
  }, RULES);
}
