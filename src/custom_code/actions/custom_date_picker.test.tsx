import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { overlay, OverlayHost } from "../../loomkit/overlay";
import { customDatePicker } from "./custom_date_picker";

function open(language: string, now: Date) {
  render(<OverlayHost>{null}</OverlayHost>);
  let picked!: Promise<Date | undefined>;
  act(() => {
    picked = customDatePicker(language, () => now);
  });
  return picked;
}

const day = (name: string) => screen.getByRole("gridcell", { name });

afterEach(() => act(() => overlay.closeAll()));

describe("customDatePicker", () => {
  it("opens on today and gives the confirmed day at local midnight", async () => {
    const picked = open("en", new Date(2026, 11, 21, 15, 30));
    expect(screen.getByRole("dialog", { name: "Select date" })).toHaveTextContent("December 2026");
    expect(day("Monday, December 21, 2026")).toHaveAttribute("aria-selected", "true");
    await userEvent.click(day("Thursday, December 3, 2026"));
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    await expect(picked).resolves.toEqual(new Date(2026, 11, 3));
  });

  // December 2026 begins on a Tuesday: two blanks in a week from Sunday, three from Saturday.
  it.each([
    ["en", 2],
    ["ar", 3],
  ] as const)(
    "reads the month week by week in %s: rows of seven cells, %i blanks before the 1st",
    (language, blanks) => {
      void open(language, new Date(2026, 11, 21));
      const rows = within(screen.getByRole("grid")).getAllByRole("row");
      const cells = rows.map((r) => within(r).getAllByRole("gridcell"));
      expect(cells.slice(0, -1).every((c) => c.length === 7)).toBe(true);
      expect(cells.flat().filter((c) => c.textContent !== "")).toHaveLength(31);
      expect(cells[0].findIndex((c) => c.textContent !== "")).toBe(blanks);
    },
  );

  it.each([
    ["Cancel", () => userEvent.click(screen.getByRole("button", { name: "Cancel" }))],
    ["Escape", () => userEvent.keyboard("{Escape}")],
  ])("dismissing with %s gives nothing", async (_, dismiss) => {
    const picked = open("en", new Date(2026, 11, 21));
    await dismiss();
    await expect(picked).resolves.toBeUndefined();
  });

  it("1 January 2101 is the last pickable day, and 1 January 1900 the first", async () => {
    const picked = open("en", new Date(2100, 11, 30));
    await userEvent.click(screen.getByRole("button", { name: "Next month" }));
    expect(screen.getByRole("button", { name: "Next month" })).toBeDisabled();
    expect(day("Saturday, January 1, 2101")).toBeEnabled();
    expect(day("Sunday, January 2, 2101")).toBeDisabled();
    await userEvent.selectOptions(screen.getByRole("combobox", { name: "Year" }), "1900");
    expect(screen.getByRole("button", { name: "Previous month" })).toBeDisabled();
    await userEvent.click(day("Monday, January 1, 1900"));
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    await expect(picked).resolves.toEqual(new Date(1900, 0, 1));
  });

  it("in Arabic: Arabic texts, the Gregorian month by its Iraqi name, the week from Saturday", () => {
    void open("ar", new Date(2026, 11, 21));
    const dialog = screen.getByRole("dialog", { name: "اختيار التاريخ" });
    expect(dialog).toHaveTextContent("كانون الأول 2026");
    expect(dialog.textContent).not.toMatch(/[\u0660-\u0669]|ديسمبر/);
    expect(within(dialog).getByRole("button", { name: "حسنًا" })).toBeInTheDocument();
    const weekdays = dialog.querySelectorAll(".lk-date-picker__weekday");
    expect(weekdays[0].textContent).toBe("س");
  });

  // "fa" is where the app files Kurdish Sorani: Sorani month and day names, Western digits.
  it("in Kurdish: Sorani texts and month names, Western digits, the week from Saturday", async () => {
    const picked = open("fa", new Date(2026, 11, 21));
    const dialog = screen.getByRole("dialog", { name: "ڕێکەوت هەڵبژێرە" });
    expect(dialog).toHaveTextContent("کانوونی یەکەم 2026");
    expect(dialog.textContent).not.toMatch(/[\u06f0-\u06f9\u0660-\u0669]|دسامبر/);
    expect(dialog.querySelectorAll(".lk-date-picker__weekday")[0].textContent).toBe("ش");
    expect(day("دووشەممە، 21 کانوونی یەکەم 2026")).toHaveAttribute("aria-selected", "true");
    await userEvent.click(screen.getByRole("button", { name: "مانگی داهاتوو" }));
    expect(dialog).toHaveTextContent("کانوونی دووەم 2027");
    await userEvent.click(day("هەینی، 1 کانوونی دووەم 2027"));
    await userEvent.click(within(dialog).getByRole("button", { name: "باشە" }));
    await expect(picked).resolves.toEqual(new Date(2027, 0, 1));
  });
});
