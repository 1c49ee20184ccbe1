/*
 * Runs the invite page's two buttons: one copies the link, the other draws it on a canvas and
 * offers the picture as a PNG. Both use the link text read once when the script loads.
 */
import { offer, say } from "./common.ts";

const link = document.getElementById("link")?.textContent ?? "";

document.getElementById("copy")?.addEventListener("click", () => {
  navigator.clipboard.writeText(link).then(
    () => say("Link copied."),
    () => say("Copy the link by hand: press and hold it.", true),
  );
});

/** A 1080 × 1080 card with the link, drawn here so nothing leaves the page until it is shared. */
function card(): string {
  const canvas = document.createElement("canvas");
  canvas.width = 1080;
  canvas.height = 1080;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("This browser can't draw the card.");
  const sky = ctx.createLinearGradient(0, 0, 1080, 1080);
  sky.addColorStop(0, "#F59E0B");
  sky.addColorStop(1, "#6366F1");
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, 1080, 1080);
  ctx.fillStyle = "#ffffff";
  // Centred text makes x = 540 the middle of the 1080-pixel card.
  ctx.textAlign = "center";
  ctx.font = "bold 96px system-ui, sans-serif";
  ctx.fillText("Join me on Velunor", 540, 420);
  ctx.font = "48px system-ui, sans-serif";
  ctx.fillText("AI assistants for your business", 540, 520);
  ctx.font = "bold 40px system-ui, sans-serif";
  // The last argument caps the width at 980, so a long link is squeezed to leave 50 pixels on each
  // side.
  ctx.fillText(link, 540, 700, 980);
  return canvas.toDataURL("image/png");
}

document.getElementById("card")?.addEventListener("click", () => {
  // card() throws when there is no 2D context; the message then goes to the status line.
  try {
    offer("velunor-invite.png", card());
  } catch (error) {
    say(error instanceof Error ? error.message : "The card couldn't be drawn.", true);
  }
});
