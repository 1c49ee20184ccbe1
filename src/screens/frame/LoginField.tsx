import { useId, type ReactElement } from "react";
import FilledInput, { type FilledInputProps } from "@mui/material/FilledInput";
import FormControl from "@mui/material/FormControl";
import InputAdornment from "@mui/material/InputAdornment";
import InputLabel from "@mui/material/InputLabel";

/**
 * A text field drawn as the theme's filled TextField, built from its parts: TextField brings its
 * select and menu code along, which would weigh on the way to the sign-in form for nothing.
 */
export function LoginField(props: { label: string; icon: ReactElement } & Pick<FilledInputProps, "type" | "value" | "onChange" | "autoComplete" | "inputProps">) {
  const { label, icon, ...input } = props;
  const id = useId();
  return (
    <FormControl variant="filled">
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <FilledInput id={id} {...input} startAdornment={<InputAdornment position="start">{icon}</InputAdornment>} />
    </FormControl>
  );
}
