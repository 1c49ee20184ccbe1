// The yardstick for the app's boot: the least a React + MUI sign-in page costs, built with the same versions.
import { createRoot } from "react-dom/client";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CssBaseline from "@mui/material/CssBaseline";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { ThemeProvider, createTheme } from "@mui/material/styles";

/**
 * Made once at module level with MUI's defaults, so renders share one theme object.
 */
const theme = createTheme();

/**
 * The fields hold no React state, and preventDefault keeps a submit from reloading the page. The
 * bench times this form by looking for a password input, so that field must keep its type.
 */
function SignIn() {
  return (
    <Box component="form" onSubmit={(e) => e.preventDefault()} sx={{ display: "flex", flexDirection: "column", gap: 2, p: 3 }}>
      <Typography variant="h5" component="h1">
        Sign in
      </Typography>
      <TextField label="Email" type="email" autoComplete="email" />
      <TextField label="Password" type="password" autoComplete="current-password" />
      <Button type="submit" variant="contained">
        Log in
      </Button>
    </Box>
  );
}

// createRoot throws when given null, so the page must contain an element with the id root.
createRoot(document.getElementById("root")!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <SignIn />
  </ThemeProvider>,
);
