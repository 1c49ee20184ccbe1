/*
 * Holds the chain being built in `chosen` and redraws the whole list from it after each change.
 * Submitting sends the slugs in that order. A successful save or delete reloads the page to show
 * the stored list, while a failure shows a message and leaves the chain in place.
 */
import { act, failed, say } from "./common.ts";

const form = document.getElementById("builder") as HTMLFormElement;
const list = document.getElementById("steps") as HTMLOListElement;
const chosen: { slug: string; name: string }[] = [];

function draw(): void {
  list.replaceChildren(
    ...chosen.map((step, i) => {
      const item = document.createElement("li");
      item.textContent = step.name;
      const remove = document.createElement("button");
      remove.type = "button";
      remove.textContent = "×";
      remove.setAttribute("aria-label", `Remove ${step.name}`);
      remove.addEventListener("click", () => {
        // The index stays right because each change redraws every item: remove the first of two
        // steps and the other gets a new handler with i = 0.
        chosen.splice(i, 1);
        draw();
      });
      item.append(" ", remove);
      return item;
    }),
  );
}

document.getElementById("add")?.addEventListener("click", () => {
  const select = form.elements.namedItem("agent") as HTMLSelectElement;
  const option = select.selectedOptions[0];
  if (!option) return;
  // The same agent may be added again; each click makes its own step.
  chosen.push({ slug: option.value, name: option.text });
  draw();
});

form.addEventListener("submit", (event) => {
  event.preventDefault();
  const name = (form.elements.namedItem("name") as HTMLInputElement).value;
  act("save", { name, steps: chosen.map((s) => s.slug) }).then(() => location.reload(), failed);
});

for (const button of document.querySelectorAll<HTMLButtonElement>("[data-delete]")) {
  button.addEventListener("click", () => {
    say("Deleting…");
    act("delete", { id: Number(button.dataset.delete) }).then(() => location.reload(), failed);
  });
}
