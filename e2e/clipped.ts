import type { Page } from 'playwright-core';

// Texts on screen whose box cuts them (an ellipsis, a clamp, a fixed height). Fields are left
// out: a one-line field scrolls its text.
export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[dir="auto"]:not(input):not(textarea)')]
      .filter((el) => el.getClientRects().length > 0 && el.childElementCount === 0)
      // Kept-alive tabs out of reach, and words only a screen reader gets, are not shown.
      .filter((el) => !el.closest('[aria-hidden="true"], [inert]'))
      .filter((el) => el.clientWidth > 1 && el.clientHeight > 1)
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => el.innerText),
  );
}
