// Apart from the label table, so the start of the app can lay itself out without loading it.
export const isRtl = (code: string): boolean => code === "ur";
