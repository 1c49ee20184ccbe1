/** The languages the app speaks, by code, as reports and rewrites name them. */
export const languages: Record<string, string> = { en: "English", hi: "Hindi", bn: "Bengali", ur: "Urdu", es: "Spanish", fr: "French", de: "German" };
export const languageCodes = Object.keys(languages);
