/*
 * Holds the writer's whole menu as plain data: the templates with the fields each one asks for,
 * and the categories, tones, languages and lengths to choose from. Small helpers build the fields,
 * and those that several templates need are made once and shared. Each row of `templates` joins
 * such fields to a slug and a category id, and `templateBySlug` indexes the finished rows.
 * Everything is built once, when the module loads, so the helpers and shared fields must stand
 * above the table that uses them.
 */
import { languageCodes, languageNames } from "./engine/labels.ts";

/** The writer's templates: what each one asks for; the engine has a writer for each. */

export interface TemplateField {
  /**
   * Tells a template's fields apart, so it must be unique within one template. Across templates
   * the same key may carry another label or even another type: "question" is an area in
   * support-reply and a single text in sql-query.
   */
  key: string;
  /**
   * "area" is for longer input, such as pasted text or lists with one entry per line; "text" is
   * for a short answer.
   */
  type: "text" | "area";
  label: string;
  /**
   * Tells the user what to enter, mostly by an example. It is guidance only and never a default
   * value.
   */
  hint: string;
}

/**
 * Plain strings and arrays with no functions, so a template can be turned into JSON as it stands.
 */
export interface Template {
  /**
   * The identifier `templateBySlug` finds it by. It need not follow the name: "rewrite-text" is
   * shown as "Paragraph rewriter", so a template can be renamed without touching its slug.
   */
  slug: string;
  name: string;
  desc: string;
  /**
   * An id from `categories`, not its name. The type is a plain string, so the compiler accepts a
   * misspelt id such as "blogs"; check it by hand when adding a template.
   */
  category: string;
  /**
   * In the order the template lists them. Nothing here marks a field as required or optional.
   */
  fields: TemplateField[];
}

/**
 * Templates point to these by id, so a name can change freely ("ecom" reads "E-commerce"), while
 * changing an id means changing every template that uses it. `as const` keeps the ids as literal
 * types.
 */
export const categories = [
  { id: "blog", name: "Blog" },
  { id: "social", name: "Social media" },
  { id: "email", name: "Email" },
  { id: "ads", name: "Ads" },
  { id: "youtube", name: "YouTube" },
  { id: "website", name: "Website" },
  { id: "ecom", name: "E-commerce" },
  { id: "business", name: "Business" },
  { id: "career", name: "Career" },
  { id: "academic", name: "Academic" },
  { id: "support", name: "Support" },
  { id: "creative", name: "Creative" },
  { id: "code", name: "Code" },
  { id: "misc", name: "Other" },
] as const;

/**
 * Each tone is a single string with no separate id, so rewording one changes the value as well as
 * the label. Without `as const` the type is string[], and the compiler won't catch an unknown
 * tone.
 */
export const tones = ["Professional", "Friendly", "Formal", "Casual", "Persuasive", "Witty", "Empathetic", "Confident", "Inspiring"];

/**
 * "auto" comes first and is added by hand; the rest follows languageCodes, so a language added
 * there appears here too. The `as const` on "auto" keeps it a literal type, where it would
 * otherwise widen to string.
 */
export const writerLangs = [{ id: "auto" as const, name: "Same as input" }, ...languageCodes.map((id) => ({ id, name: languageNames[id] }))];

/**
 * `as const` lets a type of exactly these three values be derived from the list.
 */
export const lengths = ["short", "medium", "long"] as const;

/**
 * `text` and `area` differ only in the type they set. All three arguments are strings, so the
 * compiler won't notice a label and a hint that are swapped.
 */
const text = (key: string, label: string, hint: string): TemplateField => ({ key, type: "text", label, hint });
const area = (key: string, label: string, hint: string): TemplateField => ({ key, type: "area", label, hint });

/**
 * A function, unlike the shared fields below, because the label varies: topic("Theme") gives the
 * key "topic" with the label "Theme", and topic() falls back to "Topic". Key and hint stay the
 * same in each case.
 */
const topic = (what = "Topic") => text("topic", what, `What the text is about, e.g. "sourdough bread for beginners"`);
/**
 * From here to `details`, each field is one object that several templates hold by reference.
 * Changing a property at run time would change it in all of them, so treat them as read-only; a
 * template needing other wording gets a field of its own.
 */
const audience = text("audience", "Audience", "Who will read it, e.g. busy parents in Pune");
const points = area("points", "Key points", "The facts, ideas or offers to include, one per line");
const product = text("product", "Product or service", "Its name, e.g. Crumb & Co sourdough loaf");
const features = area("features", "Features and benefits", "What it does and why it matters, one per line");
const brand = text("brand", "Brand or business name", "e.g. Crumb & Co");
const offer = text("offer", "Offer", "e.g. 20% off the first order until Friday");
/**
 * Shared across categories: the emails use it, and so does the thank-you note under "misc".
 */
const recipient = text("recipient", "Recipient", "Who you write to, e.g. Priya, head of marketing at Zest Foods");
const goal = text("goal", "Goal", "What the reader should do afterwards, e.g. book a 15-minute call");
/**
 * A freer counterpart to `points`: one open area instead of one item per line. The keys differ, so
 * swapping one for the other in a template also changes the name its value goes by.
 */
const details = area("details", "Details", "Everything the text should mention");

/**
 * Keeps each row of the table below to one line. The first four arguments are all strings, so
 * their order (slug, name, description, category) is not checked by the compiler. The fields array
 * is kept as passed, not copied.
 */
function t(slug: string, name: string, desc: string, category: string, fields: TemplateField[]): Template {
  return { slug, name, desc, category, fields };
}

/**
 * Grouped by category, in the same order as `categories`. A new row needs a slug no other row has,
 * an existing category id and field keys that don't repeat within the row. Fields used once are
 * written in place; the shared ones are named.
 */
export const templates: Template[] = [
  t("blog-post", "Blog post", "A full article with headings, from a topic and your points.", "blog", [topic(), audience, points]),
  t("blog-ideas", "Blog post ideas", "Ten headline ideas for your next articles.", "blog", [topic("Niche or subject"), audience]),
  t("blog-outline", "Blog outline", "A section-by-section plan for an article.", "blog", [topic(), points]),
  t("blog-intro", "Blog introduction", "An opening paragraph that makes people read on.", "blog", [topic(), audience]),
  t("listicle", "Listicle", "A numbered list article, e.g. \"7 ways to…\".", "blog", [topic(), text("count", "How many items", "e.g. 7"), points]),
  t("how-to", "How-to guide", "Step-by-step instructions for a task.", "blog", [text("task", "Task", "What the reader wants to do, e.g. bake a first sourdough loaf"), area("steps", "Steps or tips", "What to do, one per line")]),

  t("instagram-caption", "Instagram caption", "A caption with a hook and hashtags.", "social", [topic("Post about"), brand]),
  t("linkedin-post", "LinkedIn post", "A professional post that starts a conversation.", "social", [topic("Post about"), points]),
  t("tweet-thread", "X thread", "A thread of short posts on one idea.", "social", [topic("Thread about"), points]),
  t("facebook-post", "Facebook post", "A friendly post for your page.", "social", [topic("Post about"), offer]),
  t("social-bio", "Social media bio", "A short bio for your profile.", "social", [brand, text("about", "What you do", "e.g. fresh sourdough, baked daily in Nashik")]),
  t("hashtags", "Hashtag generator", "Relevant hashtags for a post.", "social", [topic("Post about")]),

  t("cold-email", "Cold email", "A first email to a prospect that gets a reply.", "email", [recipient, product, goal]),
  t("follow-up-email", "Follow-up email", "A polite nudge after no answer.", "email", [recipient, text("context", "Earlier email about", "e.g. our catering offer from last week")]),
  t("newsletter", "Newsletter", "A newsletter issue with news and a call to action.", "email", [topic("This issue's news"), points, goal]),
  t("welcome-email", "Welcome email", "Greets a new customer or subscriber.", "email", [brand, text("next", "First step for them", "e.g. pick their first loaf")]),
  t("email-subject", "Email subject lines", "Subject lines that get opened.", "email", [topic("Email about")]),
  t("apology-email", "Apology email", "Says sorry and puts things right.", "email", [recipient, text("issue", "What went wrong", "e.g. the order arrived two days late"), text("fix", "What you do about it", "e.g. a full refund")]),

  t("google-ad", "Search ad", "Headlines and descriptions for a search ad.", "ads", [product, offer, audience]),
  t("facebook-ad", "Social media ad", "Primary text, headline and call to action.", "ads", [product, offer, audience]),
  t("ad-headlines", "Ad headlines", "Short, punchy headlines for any ad.", "ads", [product, text("angle", "Angle", "e.g. freshness, price, speed")]),
  t("aida", "AIDA copy", "Attention, interest, desire, action.", "ads", [product, audience]),
  t("pas", "PAS copy", "Problem, agitation, solution.", "ads", [product, text("problem", "Problem it solves", "e.g. stale bread from the supermarket")]),

  t("video-script", "Video script", "A script with hook, sections and outro.", "youtube", [topic("Video about"), points]),
  t("video-title", "Video titles", "Titles that earn the click.", "youtube", [topic("Video about")]),
  t("video-description", "Video description", "A description with summary and chapters.", "youtube", [topic("Video about"), points]),
  t("video-ideas", "Video ideas", "Ideas for your channel's next videos.", "youtube", [topic("Channel about"), audience]),

  t("landing-page", "Landing page", "Headline, benefits and a call to action.", "website", [product, features, goal]),
  t("about-us", "About us page", "Your story, mission and team.", "website", [brand, area("story", "Your story", "How and why you started, what you stand for")]),
  t("faq", "FAQ", "Questions and answers for your site.", "website", [product, area("questions", "Questions customers ask", "One per line")]),
  t("meta-description", "Meta description", "A search snippet under 160 characters.", "website", [text("page", "Page", "What the page is, e.g. our menu"), text("keyword", "Main keyword", "e.g. sourdough Nashik")]),
  t("hero-section", "Hero section", "The first words visitors see.", "website", [product, audience]),

  t("product-description", "Product description", "Sells a product with its benefits.", "ecom", [product, features, audience]),
  t("product-title", "Product titles", "Clear titles for a marketplace listing.", "ecom", [product, text("keyword", "Main keyword", "e.g. organic sourdough")]),
  t("review-reply", "Review reply", "A reply to a customer review.", "ecom", [area("review", "The review", "Paste what the customer wrote"), brand]),
  t("sale-announcement", "Sale announcement", "Tells customers about a sale.", "ecom", [offer, text("dates", "When", "e.g. 1 to 5 January")]),

  t("business-plan", "Business plan summary", "An executive summary for a plan.", "business", [brand, text("idea", "Business idea", "e.g. a bakery delivering fresh bread by 7 am"), text("market", "Market", "e.g. households in Nashik")]),
  t("press-release", "Press release", "News written for journalists.", "business", [text("news", "The news", "e.g. Crumb & Co opens a second shop"), details]),
  t("swot", "SWOT analysis", "Strengths, weaknesses, opportunities, threats.", "business", [brand, details]),
  t("mission-statement", "Mission statement", "What you do and why, in a few lines.", "business", [brand, text("values", "Values", "e.g. fresh, local, honest")]),
  t("meeting-summary", "Meeting summary", "Decisions and action points from notes.", "business", [area("notes", "Meeting notes", "Paste your notes")]),

  t("cover-letter", "Cover letter", "A letter for a job application.", "career", [text("role", "Job title", "e.g. Marketing manager at Zest Foods"), area("experience", "Your experience", "Roles, results and skills, one per line")]),
  t("resume-summary", "Résumé summary", "A short profile for the top of a CV.", "career", [text("role", "Target role", "e.g. Data analyst"), area("experience", "Your experience", "Years, skills and results")]),
  t("linkedin-about", "LinkedIn about", "The about section of your profile.", "career", [text("role", "What you do", "e.g. product designer"), area("experience", "Highlights", "What you are proud of")]),
  t("interview-answers", "Interview answers", "Answers to likely interview questions.", "career", [text("role", "Job title", "e.g. Store manager"), area("experience", "Your experience", "Roles and results")]),

  t("essay", "Essay", "A structured essay with an argument.", "academic", [topic("Essay question"), points]),
  t("summary", "Summary", "The main ideas of a text, shortly.", "academic", [area("source", "Text to summarise", "Paste the text")]),
  t("research-abstract", "Research abstract", "Background, method, results, conclusion.", "academic", [topic("Research title"), details]),
  t("explain-simply", "Explain simply", "Explains a hard idea in plain words.", "academic", [topic("Idea to explain"), audience]),

  t("support-reply", "Support reply", "A clear, kind answer to a customer.", "support", [area("question", "Customer's message", "Paste what they wrote"), text("answer", "The answer", "What you can tell or offer them")]),
  t("complaint-reply", "Complaint reply", "Calms a complaint and offers a fix.", "support", [area("complaint", "The complaint", "Paste what they wrote"), text("fix", "What you offer", "e.g. a replacement this week")]),
  t("help-article", "Help article", "A help-centre article for one problem.", "support", [text("problem", "Problem", "e.g. how to change a delivery address"), area("steps", "Steps", "One per line")]),
  t("canned-responses", "Canned responses", "Ready answers to frequent questions.", "support", [product, area("questions", "Frequent questions", "One per line")]),

  t("story", "Short story", "A story from a premise and characters.", "creative", [text("premise", "Premise", "e.g. a baker who can taste memories"), text("characters", "Characters", "e.g. Meera, her grandmother")]),
  t("poem", "Poem", "A poem on any theme.", "creative", [topic("Theme"), text("style", "Style", "e.g. rhyming, four lines a verse")]),
  t("song-lyrics", "Song lyrics", "Verses and a chorus.", "creative", [topic("Song about"), text("mood", "Mood", "e.g. hopeful")]),
  t("speech", "Speech", "A speech for an event.", "creative", [text("occasion", "Occasion", "e.g. my sister's wedding"), points]),

  t("code-explain", "Explain code", "What a piece of code does, line by line.", "code", [area("code", "Code", "Paste the code")]),
  t("code-comment", "Code documentation", "Doc comments and a README section.", "code", [area("code", "Code", "Paste the code"), text("language", "Language", "e.g. TypeScript")]),
  t("sql-query", "SQL query", "A query from a plain-language question.", "code", [text("question", "Question", "e.g. total sales per city last month"), area("schema", "Tables", "Table and column names")]),
  t("regex", "Regular expression", "A pattern with examples.", "code", [text("match", "What to match", "e.g. Indian mobile numbers")]),

  t("rewrite-text", "Paragraph rewriter", "Says the same thing in new words.", "misc", [area("source", "Text", "Paste the text to rewrite")]),
  t("invitation", "Invitation", "An invitation to an event.", "misc", [text("event", "Event", "e.g. shop opening party"), text("when", "When and where", "e.g. Saturday 6 pm, Station Road")]),
  t("thank-you", "Thank-you note", "Thanks someone warmly.", "misc", [recipient, text("for", "Thanks for", "e.g. the help with our launch")]),
  t("pros-cons", "Pros and cons", "Both sides of a decision.", "misc", [text("decision", "Decision", "e.g. open on Sundays"), details]),
];

/**
 * Looks a template up without searching the list; an unknown slug gives undefined, which callers
 * must handle. If two rows had the same slug, the later one would win here while both stayed in
 * `templates`. The map holds the same objects as the list but is filled only once, so a template
 * pushed to the list later would not be found.
 */
export const templateBySlug = new Map(templates.map((template) => [template.slug, template]));
