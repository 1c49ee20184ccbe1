/*
 * Keeps one filter, held in a ref, that feeds each list request: Enter in the search field and a
 * tap on a stage chip both write to it and then reload. One answer brings the contacts together
 * with the stages, and those stages supply the filter chips here as well as the chips in the edit
 * sheet. The sheet works on its own copy of the texts, posts it, and reports back through two
 * callbacks, one that closes it and one that reloads the list. The list is not patched locally, so
 * what appears after a save, a delete or an import comes from a new request.
 */
import { SearchField } from "../../app/SearchField.tsx";
import { useRef, useState, type KeyboardEvent } from "react";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { indigo } from "@mui/material/colors";
import { alpha, useTheme } from "@mui/material/styles";
import Delete from "@mui/icons-material/Delete";
import Inbox from "@mui/icons-material/Inbox";
import PersonAdd from "@mui/icons-material/PersonAdd";
import { Api } from "../../api/Api.ts";
import { errorText } from "../../api/ApiError.ts";
import { isObject, records, text, type JsonObject } from "../../api/read.ts";
import { Reveal } from "../../anim/Reveal.tsx";
import { PageFrame, useBottomInset } from "../../app/PageFrame.tsx";
import { Sheet } from "../../app/Sheet.tsx";
import { useAlive } from "../../app/useAlive.ts";
import { useListLoad } from "../../app/useListLoad.ts";
import { toast } from "../../platform/toast.ts";
import { chosenStage, editTexts, importedText, rowInitial, rowSubtitle, rowTitle, saveBody, stageColor, type EditField, type EditTexts } from "./crmText.ts";

/**
 * Both lists come from the same answer, so the chips and the rows are replaced together and cannot
 * belong to different requests.
 */
interface Contacts {
  contacts: JsonObject[];
  stages: JsonObject[];
}

/** The workspace's leads and customers: searched, filtered by stage, edited in a sheet, imported from the inbox. */
export function CrmScreen() {
  // Read after an await, to tell whether this screen is still there to act on the answer.
  const alive = useAlive();
  // What the search field shows while typing. It reaches the request only when Enter copies it
  // into the filter, so typing alone sends nothing.
  const [field, setField] = useState("");
  // Mirrors the filter's stage for drawing: the ref holds what the request sends, but changing a
  // ref doesn't redraw the chips.
  const [stage, setStage] = useState("");
  // The load reads what was submitted and chosen last, even before the screen has redrawn.
  const filter = useRef({ q: "", stage: "" });
  const crm = useListLoad(
    async (): Promise<Contacts> => {
      // Reads the filter when the request starts, not when this function was made. A chip tapped
      // just before is therefore included although its new state hasn't been drawn yet.
      const answer = await Api.get("crm", { q: filter.current.q, stage: filter.current.stage });
      return { contacts: records(answer, "data"), stages: records(answer, "stages") };
    },
    { contacts: [], stages: [] },
    { silent: true },
  );
  // The key counts openings and is passed to the sheet as its React key. The contact stays here
  // after closing, so the sheet still has its content while it is shut.
  const [sheet, setSheet] = useState<{ contact: JsonObject; open: boolean; key: number }>({ contact: {}, open: false, key: 0 });

  // Raising the key mounts a new sheet, which reads its starting texts afresh. Opening a contact,
  // typing, closing and opening it again goes from key 1 to key 2, so the abandoned typing is
  // gone. Without an argument the contact is a bare lead with no id, which the sheet treats as
  // new.
  const edit = (contact: JsonObject = { stage: "lead" }) => setSheet((s) => ({ contact, open: true, key: s.key + 1 }));
  // Only the open flag changes. Raising the key or clearing the contact here would remount or
  // blank the sheet while it closes.
  const closeSheet = () => setSheet((s) => ({ ...s, open: false }));

  // While an input method is composing, Enter confirms the composed word, so it must not start a
  // search. Keys other than Enter pass through untouched.
  const submit = (e: KeyboardEvent) => {
    if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
    e.preventDefault();
    // Has to come before the load, which reads the ref as it starts.
    filter.current.q = field;
    void crm.load();
  };

  // Sends the new stage with the search text last submitted, not with text still being typed. The
  // ref is set for the request and the state for the chips, and the two must be changed together.
  const choose = (id: string) => {
    filter.current.stage = id;
    setStage(id);
    void crm.load();
  };

  // The server does the import; this only reports the result and reloads with the current filter.
  // A failure is toasted and leaves the list as it was.
  const importFromInbox = async () => {
    let answer;
    try {
      answer = await Api.post("crm/import");
    } catch (e) {
      toast(errorText(e));
      return;
    }
    // Leaving the screen during the import drops both the message and the reload, while the import
    // itself has already been answered.
    if (!alive.current) return;
    toast(importedText(answer));
    void crm.load();
  };

  const bottom = useBottomInset();
  const { contacts, stages } = crm.data;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", position: "relative" }}>
      <PageFrame
        title="CRM"
        actions={
          <Tooltip title="Import from inbox">
            <IconButton aria-label="Import from inbox" onClick={() => void importFromInbox()}>
              <Inbox />
            </IconButton>
          </Tooltip>
        }
        onRefresh={crm.load}
        bodySx={{ pb: `calc(96px + ${bottom})` }}
      >
        <SearchField
          label="Search contacts"
          value={field}
          onChange={(e) => setField(e.target.value)}
          onKeyDown={submit}
          placeholder="Search name, email, phone…"
          htmlInput={{ type: "search", enterKeyHint: "search", dir: "auto" }}
          sx={{ mt: 1 }}
        />
        <Box role="group" aria-label="Stage" sx={{ display: "flex", gap: 1, overflowX: "auto", py: 1.5, mx: -2, px: 2, scrollbarWidth: "none" }}>
          {[{ id: "", name: "All" }, ...stages].map((s) => {
            // The All entry placed before the server's stages goes through the same reading and
            // comparing as they do, so it needs no case of its own.
            const id = text(s, "id");
            const selected = id === stage;
            return (
              <Chip
                key={id}
                label={text(s, "name")}
                aria-pressed={selected}
                color={selected ? "primary" : "default"}
                variant={selected ? "filled" : "outlined"}
                onClick={() => choose(id)}
                sx={{ flexShrink: 0 }}
              />
            );
          })}
        </Box>
        {!crm.loaded ? (
          <Box sx={{ display: "grid", placeItems: "center", py: 6 }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : contacts.length === 0 ? (
          <Typography dir="auto" color="text.secondary" sx={{ textAlign: "center", py: 4 }}>
            No contacts yet. Tap + Contact or import from inbox.
          </Typography>
        ) : (
          <Box component="ul" aria-label="Contacts" sx={{ listStyle: "none", p: 0, m: 0, display: "flex", flexDirection: "column", gap: 1 }}>
            {contacts.map((contact, i) => (
              <li key={text(contact, "id", String(i))}>
                <Reveal index={i}>
                  <ContactRow contact={contact} onOpen={() => edit(contact)} />
                </Reveal>
              </li>
            ))}
          </Box>
        )}
      </PageFrame>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => edit()}
        sx={{ position: "absolute", insetInlineEnd: 16, bottom: `calc(16px + ${bottom})`, gap: 1 }}
      >
        <PersonAdd />
        Contact
      </Fab>
      <EditSheet key={sheet.key} contact={sheet.contact} stages={stages} open={sheet.open} onClose={closeSheet} onSaved={() => void crm.load()} />
    </Box>
  );
}

/**
 * The stage's colour is used at full strength for the text and the initial, and thinned to about
 * 15 percent behind them, so one colour sets the whole look of the row.
 */
function ContactRow({ contact, onOpen }: { contact: JsonObject; onOpen: () => void }) {
  const primary = useTheme().palette.primary.main;
  const stage = text(contact, "stage");
  // A stage without a colour of its own takes the theme's primary colour.
  const color = stageColor(stage) ?? primary;
  return (
    <Card variant="outlined" sx={{ borderRadius: "16px" }}>
      <CardActionArea onClick={onOpen} sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5 }}>
        <Avatar sx={{ bgcolor: alpha(color, 0.15), color, fontWeight: 800 }}>{rowInitial(contact)}</Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {/* English text keeps its own direction; "left" is flipped to the layout's start under right-to-left. */}
          <Typography dir="auto" noWrap sx={{ fontWeight: 700, textAlign: "left" }}>
            {rowTitle(contact)}
          </Typography>
          <Typography dir="auto" variant="body2" color="text.secondary" noWrap sx={{ textAlign: "left" }}>
            {rowSubtitle(contact)}
          </Typography>
        </Box>
        <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: "10px", fontSize: 12, fontWeight: 700, color, bgcolor: alpha(color, 0.14), flexShrink: 0 }}>
          {stage}
        </Box>
      </CardActionArea>
    </Card>
  );
}

/**
 * One entry for each single-line field, drawn in this order. Notes is excluded by type because it
 * needs a multiline field, which the sheet draws separately. A key added here must also exist in
 * the edit texts, or it won't compile.
 */
const FIELDS: { key: Exclude<EditField, "notes">; label: string; inputMode?: "email" | "tel" | "numeric"; type?: string }[] = [
  { key: "name", label: "Name" },
  { key: "email", label: "Email", inputMode: "email", type: "email" },
  { key: "phone", label: "Phone", inputMode: "tel", type: "tel" },
  { key: "company", label: "Company" },
  { key: "value", label: "Deal value (₹)", inputMode: "numeric" },
  { key: "tags", label: "Tags (comma separated)" },
];

/**
 * The sheet reports closing and saving separately: onClose also serves a plain dismissal, which
 * needs no reload.
 */
interface EditSheetProps {
  contact: JsonObject;
  stages: JsonObject[];
  open: boolean;
  onClose: () => void;
  onSaved: () => void;
}

/** A working copy of one contact; a failed save or delete keeps everything in it. */
function EditSheet({ contact, stages, open, onClose, onSaved }: EditSheetProps) {
  const alive = useAlive();
  // Computed on the first draw only. A later change of the contact prop wouldn't reach these
  // texts, which is why the parent gives each opening a new key.
  const [texts, setTexts] = useState<EditTexts>(() => editTexts(contact));
  const [stage, setStage] = useState(() => chosenStage(contact));
  // Disables Save and Delete while a request runs, so a second tap can't send the same change
  // twice.
  const [busy, setBusy] = useState(false);
  // An id decides between editing and creating. An id of 0 still counts as saved, since only
  // undefined and null are ruled out.
  const saved = isObject(contact) && contact.id !== undefined && contact.id !== null;
  const heading = saved ? "Edit contact" : "New contact";

  // Shared by Save and Delete, which differ only in route and body. Success closes the sheet and
  // reloads the list; failure toasts the error and frees the buttons for another try.
  const send = async (route: string, body: Record<string, unknown>) => {
    setBusy(true);
    try {
      await Api.post(route, body);
    } catch (e) {
      toast(errorText(e));
      if (alive.current) setBusy(false);
      return;
    }
    // Another contact may have been opened meanwhile, which replaces this sheet. Calling onClose
    // then would shut the newer sheet, as the parent keeps a single open flag.
    if (alive.current) {
      setBusy(false);
      onClose();
    }
    // Runs even when this sheet is gone: the server has changed the data, so the list must be read
    // again.
    onSaved();
  };

  // Returns a change handler for one field. The updater form merges into the latest texts, so
  // quick changes to two fields don't overwrite each other.
  const set = (key: EditField) => (e: { target: { value: string } }) => setTexts((t) => ({ ...t, [key]: e.target.value }));

  return (
    <Sheet open={open} onClose={onClose} label={heading}>
      <Box sx={{ px: 2, pb: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Typography dir="auto" component="h2" sx={{ fontSize: 20, fontWeight: 800, textAlign: "left" }}>
          {heading}
        </Typography>
        {FIELDS.map((f) => (
          <TextField
            key={f.key}
            label={f.label}
            value={texts[f.key]}
            onChange={set(f.key)}
            fullWidth
            size="small"
            type={f.type}
            slotProps={{ htmlInput: { inputMode: f.inputMode, dir: "auto" }, inputLabel: { dir: "auto" } }}
          />
        ))}
        <Box role="group" aria-label="Stage" sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
          {stages.map((s) => {
            const id = text(s, "id");
            const selected = id === stage;
            // The colour is looked up by the stage's id, not its shown name, with indigo for a
            // stage that has none.
            const color = stageColor(id) ?? indigo[500];
            return (
              <Chip
                key={id}
                label={text(s, "name")}
                aria-pressed={selected}
                variant={selected ? "filled" : "outlined"}
                onClick={() => setStage(id)}
                sx={selected ? { bgcolor: alpha(color, 0.25), color: "text.primary", "&:hover": { bgcolor: alpha(color, 0.35) } } : undefined}
              />
            );
          })}
        </Box>
        <TextField label="Notes" value={texts.notes} onChange={set("notes")} fullWidth multiline minRows={3} maxRows={6} slotProps={{ htmlInput: { dir: "auto" } }} />
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          {saved && (
            <Button color="error" startIcon={<Delete />} disabled={busy} onClick={() => void send("crm/delete", { id: contact.id })}>
              Delete
            </Button>
          )}
          <Box sx={{ flex: 1 }} />
          <Button variant="contained" disabled={busy} onClick={() => void send("crm/save", saveBody(contact, stage, texts))}>
            Save
          </Button>
        </Box>
      </Box>
    </Sheet>
  );
}
