/*
 * Catches errors thrown while the page below it renders and draws a message with two buttons in
 * its place. The error held in state decides which of the two is shown.
 */
import { Component, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { errorText } from "../../api/ApiError.ts";

interface Props {
  children: ReactNode;
  onBack: () => boolean;
}

/** A page that fails to draw shows what went wrong and a way out, never a blank screen. */
export class PageErrorBoundary extends Component<Props, { error: unknown }> {
  state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    // Undefined in state means no error, so a thrown null or undefined is swapped for a real
    // Error; otherwise a thrown undefined would look like no failure.
    return { error: error ?? new Error("Something went wrong.") };
  }

  render() {
    // "Try again" returns here by clearing the error, and a page that fails again brings the
    // message back.
    if (this.state.error === undefined) return this.props.children;
    return (
      <Box role="alert" sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2, p: 3, textAlign: "center" }}>
        <Typography>{errorText(this.state.error)}</Typography>
        <Box sx={{ display: "flex", gap: 1 }}>
          <Button variant="outlined" onClick={() => this.props.onBack()}>
            Back
          </Button>
          <Button variant="contained" onClick={() => this.setState({ error: undefined })}>
            Try again
          </Button>
        </Box>
      </Box>
    );
  }
}
