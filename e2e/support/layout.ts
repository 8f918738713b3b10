// What a customer cannot read or cannot hit on the page as it is drawn now: text cut by the box
// that holds it (clipped, ended in an ellipsis, a word split across two lines), and controls
// whose tappable area is smaller than 44 by 44 (found by hit-testing points around each
// control's centre, so an area grown beyond the drawn control counts).

import type { Locator, Page } from "@playwright/test";

export interface CutText {
  text: string;
  fault: string;
}

/** Cut texts inside `scope` (the page by default), one entry per text. */
export async function cutTexts(page: Page, scope?: Locator): Promise<CutText[]> {
  const root = scope ? await scope.elementHandle() : null;
  return page.evaluate((rootEl) => {
    const root = (rootEl as Element | null) ?? document.body;
    const faults: { text: string; fault: string }[] = [];
    const shown = (el: Element) => {
      if (el.closest("[aria-hidden=true], [inert]")) return false;
      const s = getComputedStyle(el);
      return s.visibility !== "hidden" && s.display !== "none" && Number(s.opacity) > 0;
    };
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const whole = node.textContent ?? "";
      const text = whole.trim();
      const el = node.parentElement;
      if (!text || !el || !shown(el) || el.closest("script, style, svg, option")) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      // Cut by a box that hides what overflows it (its own, or an ancestor's up to the nearest
      // scrolling box: what lies beyond that is reached by scrolling).
      let cut = "";
      for (let a: Element | null = el; a && a !== document.documentElement && !cut; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.textOverflow === "ellipsis" && a.scrollWidth > a.clientWidth + 1) cut = "ends in an ellipsis";
        if (s.webkitLineClamp && s.webkitLineClamp !== "none" && a.scrollHeight > a.clientHeight + 1)
          cut = "cut after its last line";
        const clipX = s.overflowX === "hidden" || s.overflowX === "clip";
        const clipY = s.overflowY === "hidden" || s.overflowY === "clip";
        const scrolls = /auto|scroll/.test(s.overflowX + s.overflowY);
        if (clipX || clipY) {
          const box = a.getBoundingClientRect();
          const left = box.left + a.clientLeft;
          const top = box.top + a.clientTop;
          for (const r of rects) {
            if (clipX && (r.left < left - 1 || r.right > left + a.clientWidth + 1))
              cut = "clipped at its side";
            if (clipY && (r.top < top - 1 || r.bottom > top + a.clientHeight + 1))
              cut = "clipped at its top or bottom";
          }
        }
        if (scrolls) break;
      }
      if (cut) faults.push({ text, fault: cut });
      // A word broken inside itself across two lines, though it would fit on a line of its own
      // (a word wider than its box has to break).
      let block: Element | null = el;
      while (block && /^(inline|contents)$/.test(getComputedStyle(block).display) && block.parentElement)
        block = block.parentElement;
      const lineWidth = block?.clientWidth ?? 0;
      // A line may end after a hyphen ("Al-" / "Rasheed"): the parts count as words of their own.
      const words = /[^\s\u00a0-]+-?/g;
      for (let m = words.exec(whole); m; m = words.exec(whole)) {
        const w = document.createRange();
        w.setStart(node, m.index);
        w.setEnd(node, m.index + m[0].length);
        const parts = [...w.getClientRects()].filter((r) => r.width > 0);
        const middles = parts.map((r) => r.top + r.height / 2);
        const wide = parts.reduce((sum, r) => sum + r.width, 0);
        if (middles.length > 1 && Math.max(...middles) - Math.min(...middles) > 4 && wide <= lineWidth) {
          faults.push({ text, fault: `"${m[0]}" broken across lines` });
          break;
        }
      }
    }
    return faults;
  }, root);
}

export interface SmallTarget {
  name: string;
  size: string;
}

const kControls = [
  "a[href]",
  "button",
  "input:not([type=hidden])",
  "select",
  "textarea",
  "[role=button]",
  "[role=link]",
  "[role=tab]",
  "[role=combobox]",
  "[role=radio]",
  "[role=checkbox]",
  "[role=switch]",
].join(", ");

/**
 * Controls inside `scope` (the page by default) whose tappable area does not reach 21 from their
 * centre in every direction, that is smaller than 44 by 44 (a round one of 44 across passes);
 * `size` is the drawn size. Controls matching `ignore` are left out.
 */
export async function smallTargets(page: Page, scope?: Locator, ignore = ""): Promise<SmallTarget[]> {
  const root = scope ? await scope.elementHandle() : null;
  const count = await page.evaluate(
    ({ rootEl, selector, ignore }) => {
      const root = (rootEl as Element | null) ?? document.body;
      let n = 0;
      for (const el of root.querySelectorAll(selector)) {
        if (el.closest("[aria-hidden=true], [inert]") || (ignore && el.matches(ignore))) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === "hidden") continue;
        // A control inside a control (a field inside its tappable box) is the outer one's.
        const outer = el.parentElement?.closest(selector);
        if (outer && root.contains(outer)) continue;
        (el as HTMLElement).dataset.targetProbe = String(n++);
      }
      return n;
    },
    { rootEl: root, selector: kControls, ignore },
  );
  const small: SmallTarget[] = [];
  for (let i = 0; i < count; i++) {
    const el = page.locator(`[data-target-probe="${i}"]`);
    await el.evaluate((e) => e.scrollIntoView({ block: "center", inline: "center" }));
    const result = await el.evaluate((e) => {
      const r = e.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const mine = (hit: Element | null) => {
        for (let h = hit; h; h = h.parentElement) {
          if (h === e) return true;
          if (h instanceof HTMLLabelElement && h.control === e) return true;
        }
        return false;
      };
      const name =
        e.getAttribute("aria-label") ||
        (e as HTMLElement).innerText?.trim().slice(0, 40) ||
        e.getAttribute("placeholder") ||
        e.tagName.toLowerCase();
      const size = `${Math.round(r.width)}x${Math.round(r.height)}`;
      delete (e as HTMLElement).dataset.targetProbe;
      // A centre that is not the control's own is covered (by a sheet): not a matter of size.
      if (!mine(document.elementFromPoint(cx, cy))) return { name, size, ok: true };
      for (const radius of [11, 21])
        for (let step = 0; step < 8; step++) {
          const x = cx + radius * Math.cos((step * Math.PI) / 4);
          const y = cy + radius * Math.sin((step * Math.PI) / 4);
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
          if (!mine(document.elementFromPoint(x, y))) return { name, size, ok: false };
        }
      return { name, size, ok: true };
    });
    if (!result.ok) small.push({ name: result.name, size: result.size });
  }
  return small;
}

/**
 * The room above `first` up to the page's header and below `last` down to the window's bottom,
 * in pixels: equal when what runs from `first` to `last` is centred in the page's body.
 */
export async function roomAroundBelowHeader(
  page: Page,
  first: Locator,
  last: Locator,
): Promise<{ above: number; below: number }> {
  const header = await page.locator("header").first().boundingBox();
  const top = await first.boundingBox();
  const bottom = await last.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  if (!header || !top || !bottom) throw new Error("the header or the content is not shown");
  return {
    above: Math.round(top.y - (header.y + header.height)),
    below: Math.round(height - (bottom.y + bottom.height)),
  };
}
