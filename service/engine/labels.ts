/** The languages the app speaks, and the fixed words of reports (headings, table headers, marks) in each. */

export const languageCodes = ["en", "hi", "bn", "ur", "es", "fr", "de"] as const;
/**
 * The union is derived from the tuple, so a new code widens it at once, and languageNames then
 * stops compiling until it has a name for that code.
 */
export type Lang = (typeof languageCodes)[number];

/**
 * English names, because they go into the English instructions to the model: "hi" becomes
 * "Language: Hindi." in systemPrompt. The Record type makes a missing language a compile error.
 */
export const languageNames: Record<Lang, string> = { en: "English", hi: "Hindi", bn: "Bengali", ur: "Urdu", es: "Spanish", fr: "French", de: "German" };

/**
 * Narrows a value of unknown origin to Lang. The match is exact, so "EN", "en-GB", null and
 * undefined are all refused rather than mapped to a near language.
 */
export function isLang(value: unknown): value is Lang {
  // The tuple's own includes accepts only a Lang as its argument; widening the element type to
  // unknown lets any value be tested without casting the value itself.
  return (languageCodes as readonly unknown[]).includes(value);
}

/**
 * One label in every language, in the order of languageCodes, because lookups use a code's index
 * there as the column here. The compiler checks that a row has seven strings, not that each is in
 * the right slot, so a change to the order or number of codes has to be made in this type and in
 * every row too.
 */
type Row = readonly [en: string, hi: string, bn: string, ur: string, es: string, fr: string, de: string];

/**
 * "as const" keeps the keys as literals for LabelKey, while "satisfies" still checks each row's
 * length. Two keys may share a word in one language, as sources and from do in Hindi, so a
 * translated label does not lead back to a single key.
 */
const table = {
  summary: ["Summary", "सारांश", "সারসংক্ষেপ", "خلاصہ", "Resumen", "Résumé", "Zusammenfassung"],
  marketSize: ["Market size", "बाज़ार का आकार", "বাজারের আকার", "مارکیٹ کا حجم", "Tamaño del mercado", "Taille du marché", "Marktgröße"],
  assumptions: ["Assumptions", "मान्यताएँ", "অনুমানসমূহ", "مفروضات", "Supuestos", "Hypothèses", "Annahmen"],
  rivals: ["Rivals", "प्रतिद्वंद्वी", "প্রতিদ্বন্দ্বী", "حریف", "Competidores", "Concurrents", "Wettbewerber"],
  priceLadder: ["Price ladder", "मूल्य सीढ़ी", "দামের সিঁড়ি", "قیمت کی سیڑھی", "Escala de precios", "Échelle des prix", "Preisleiter"],
  forecast: ["Forecast", "पूर्वानुमान", "পূর্বাভাস", "پیش گوئی", "Previsión", "Prévision", "Prognose"],
  claims: ["Claims checked", "जाँचे गए दावे", "যাচাই করা দাবি", "جانچے گئے دعوے", "Afirmaciones revisadas", "Affirmations vérifiées", "Geprüfte Aussagen"],
  figures: ["Figures found", "मिले आँकड़े", "পাওয়া সংখ্যা", "ملے اعداد و شمار", "Cifras encontradas", "Chiffres trouvés", "Gefundene Zahlen"],
  dates: ["Dates", "तारीखें", "তারিখ", "تاریخیں", "Fechas", "Dates", "Termine"],
  terms: ["Search terms", "खोज शब्द", "অনুসন্ধান শব্দ", "تلاش کے الفاظ", "Términos de búsqueda", "Termes de recherche", "Suchbegriffe"],
  fixes: ["Fixes", "सुधार", "সংশোধন", "اصلاحات", "Correcciones", "Corrections", "Korrekturen"],
  drafts: ["Drafts", "मसौदे", "খসড়া", "مسودے", "Borradores", "Brouillons", "Entwürfe"],
  questions: ["Questions", "प्रश्न", "প্রশ্ন", "سوالات", "Preguntas", "Questions", "Fragen"],
  outline: ["Outline", "रूपरेखा", "রূপরেখা", "خاکہ", "Esquema", "Plan", "Gliederung"],
  code: ["Code findings", "कोड के निष्कर्ष", "কোডের ফলাফল", "کوڈ کے نتائج", "Hallazgos en el código", "Constats sur le code", "Befunde im Code"],
  names: ["Who and where", "कौन और कहाँ", "কে এবং কোথায়", "کون اور کہاں", "Quién y dónde", "Qui et où", "Wer und wo"],
  nextSteps: ["Next steps", "अगले कदम", "পরবর্তী পদক্ষেপ", "اگلے اقدامات", "Próximos pasos", "Prochaines étapes", "Nächste Schritte"],
  sources: ["Sources", "स्रोत", "উৎস", "ذرائع", "Fuentes", "Sources", "Quellen"],
  stepsTaken: ["Steps taken", "उठाए गए कदम", "নেওয়া পদক্ষেপ", "اٹھائے گئے اقدامات", "Pasos seguidos", "Étapes suivies", "Durchgeführte Schritte"],
  step: ["Step", "कदम", "ধাপ", "قدم", "Paso", "Étape", "Schritt"],
  sum: ["Sum", "गणना", "হিসাব", "حساب", "Cálculo", "Calcul", "Rechnung"],
  result: ["Result", "परिणाम", "ফলাফল", "نتیجہ", "Resultado", "Résultat", "Ergebnis"],
  name: ["Name", "नाम", "নাম", "نام", "Nombre", "Nom", "Name"],
  price: ["Price", "मूल्य", "দাম", "قیمت", "Precio", "Prix", "Preis"],
  per: ["Per", "प्रति", "প্রতি", "فی", "Por", "Par", "Pro"],
  position: ["Position", "स्थान", "অবস্থান", "مقام", "Posición", "Position", "Position"],
  month: ["Month", "महीना", "মাস", "مہینہ", "Mes", "Mois", "Monat"],
  claim: ["Claim", "दावा", "দাবি", "دعویٰ", "Afirmación", "Affirmation", "Aussage"],
  verdict: ["Verdict", "निर्णय", "রায়", "فیصلہ", "Veredicto", "Verdict", "Urteil"],
  basis: ["Basis", "आधार", "ভিত্তি", "بنیاد", "Base", "Fondement", "Grundlage"],
  figure: ["Figure", "आँकड़ा", "সংখ্যা", "عدد", "Cifra", "Chiffre", "Zahl"],
  context: ["Context", "संदर्भ", "প্রসঙ্গ", "سیاق", "Contexto", "Contexte", "Zusammenhang"],
  from: ["From", "स्रोत", "উৎস", "ماخذ", "De", "Source", "Quelle"],
  term: ["Term", "शब्द", "শব্দ", "لفظ", "Término", "Terme", "Begriff"],
  use: ["Use", "उपयोग", "ব্যবহার", "استعمال", "Uso", "Usage", "Einsatz"],
  date: ["Date", "तारीख", "তারিখ", "تاریخ", "Fecha", "Date", "Datum"],
  what: ["What", "क्या", "কী", "کیا", "Qué", "Quoi", "Was"],
  kind: ["Kind", "प्रकार", "ধরন", "قسم", "Tipo", "Type", "Art"],
  line: ["Line", "पंक्ति", "লাইন", "سطر", "Línea", "Ligne", "Zeile"],
  assumption: ["Assumption", "मान्यता", "অনুমান", "مفروضہ", "Supuesto", "Hypothèse", "Annahme"],
  estimate: ["Estimate", "अनुमान", "আনুমানিক", "تخمینہ", "Estimación", "Estimation", "Schätzung"],
  given: ["Given", "दिया गया", "দেওয়া", "دیا گیا", "Dado", "Donné", "Gegeben"],
  you: ["you", "आप", "আপনি", "آپ", "usted", "vous", "Sie"],
  task: ["task", "कार्य", "কাজ", "کام", "tarea", "tâche", "Aufgabe"],
  true: ["True", "सही", "সত্য", "درست", "Verdadero", "Vrai", "Wahr"],
  false: ["False", "गलत", "মিথ্যা", "غلط", "Falso", "Faux", "Falsch"],
  misleading: ["Misleading", "भ्रामक", "বিভ্রান্তিকর", "گمراہ کن", "Engañoso", "Trompeur", "Irreführend"],
  unproven: ["Unproven", "अप्रमाणित", "অপ্রমাণিত", "غیر ثابت", "No probado", "Non prouvé", "Unbelegt"],
} as const satisfies Record<string, Row>;

/**
 * Taken from the table itself, so a new row can be used as a key straight away and a misspelt key
 * fails to compile.
 */
export type LabelKey = keyof typeof table;

/**
 * For example, label("price", "de") finds "de" at index 6 and returns the seventh entry of the
 * row, "Preis".
 */
export function label(key: LabelKey, lang: Lang): string {
  // The code must be one of languageCodes: for any other, indexOf gives -1 and the lookup yields
  // undefined despite the declared string. Input from outside the type system needs isLang first.
  return table[key][languageCodes.indexOf(lang)];
}

/** Every fixed label as [English, the language's], so a translation renders a report's headings as a report in that language would. */
export function labelPairs(lang: Lang): [string, string][] {
  // The column is the same for every row, so it is looked up once.
  const column = languageCodes.indexOf(lang);
  // Pairs come in table order. For "fr" the first is ["Summary", "Résumé"]; for "en" both halves
  // of each pair are equal.
  return Object.values(table).map((row) => [row[0], row[column]]);
}
