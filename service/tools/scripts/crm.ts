/*
 * Collects the contacts shown on the page from their data attributes and hands them to the app as
 * a CSV file.
 */
import { offerText } from "./common.ts";

/**
 * Quotes a value only when it needs it: 5" pipe becomes "5"" pipe".
 */
const csvCell = (value: string) => (/[",\n]/.test(value) ? `"${value.replaceAll('"', '""')}"` : value);

document.getElementById("export-csv")?.addEventListener("click", () => {
  const rows = [["Name", "Email", "Phone", "Stage"]];
  for (const card of document.querySelectorAll<HTMLElement>("[data-contact]")) {
    rows.push([card.dataset.name ?? "", card.dataset.email ?? "", card.dataset.phone ?? "", card.dataset.stage ?? ""]);
  }
  offerText("contacts.csv", "text/csv", rows.map((r) => r.map(csvCell).join(",")).join("\r\n") + "\r\n");
});
