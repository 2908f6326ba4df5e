import { expect, type Locator } from '@playwright/test';

/** Waits until every text under the locator shows whole: no line cut short, no line hidden below the box. */
export async function shownWhole(where: Locator): Promise<void> {
  await expect
    .poll(() =>
      where.evaluate((root) =>
        [root, ...Array.from(root.querySelectorAll('div'))]
          .filter((d) => d.children.length === 0 && (d.textContent ?? '') !== '')
          .filter((d) => d.scrollWidth > d.clientWidth + 1 || d.scrollHeight > d.clientHeight + 1)
          .map((d) => d.textContent),
      ),
    )
    .toEqual([]);
}
