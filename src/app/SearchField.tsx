import type { InputHTMLAttributes } from "react";
import TextField, { type TextFieldProps } from "@mui/material/TextField";
import InputAdornment from "@mui/material/InputAdornment";
import Search from "@mui/icons-material/Search";

type Props = Omit<TextFieldProps, "label" | "slotProps"> & {
  /** The field's accessible name; the placeholder is only a hint. */
  label: string;
  /** Extra attributes of the input itself (keyboard hints, direction). */
  htmlInput?: InputHTMLAttributes<HTMLInputElement>;
};

/** The search box over a list: a magnifier, a hint, and no visible label. */
export function SearchField({ label, htmlInput, ...field }: Props) {
  return (
    <TextField
      fullWidth
      hiddenLabel
      size="small"
      {...field}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          ),
        },
        htmlInput: { ...htmlInput, "aria-label": label },
      }}
    />
  );
}
