/** The agents the service offers and the categories they are shelved under. */

export interface Category {
  /**
   * The key that ties the parts of the catalogue together: the category slug selects a shelf in
   * `shelves` and is copied into `category` on the agents from that shelf. Renaming one therefore
   * means changing the entry in `categories` and the matching key in `shelves` together, and it
   * also changes the value that readers of `agents` see.
   */
  slug: string;
  /**
   * Display text, kept apart from the slug because one can't be derived from the other by rule in
   * every list here. Nothing in this module looks a category up by its name, so the wording can
   * change without touching `shelves` or the agents built from it.
   */
  name: string;
}

/**
 * The finished, flat form of a catalogue entry, assembled from a `Row` plus the slug of the shelf
 * it stands on. `category` is a plain string here, wider than `CategorySlug`, so the compiler
 * won't notice when code that compares it with a literal has a misspelt slug. The fields aren't
 * readonly either: writing to one changes the object that every importer of `agents` shares.
 */
export interface Agent {
  /**
   * Identifies the agent across all shelves, not just within its own, because `agents` joins the
   * shelves into one list. The rows are plain array items, so neither the compiler nor the code
   * that builds the list notices a repeated slug: both entries would appear, and a `find` by slug
   * would return the earlier one. Check the other shelves too before adding a row.
   */
  slug: string;
  /**
   * Display text that may differ from the slug in more than case and hyphens. "A/B Test Analyst"
   * has the slug "ab-test-analyst", "E-book Outliner" has "ebook-outliner", and "Local SEO
   * Optimiser" is spelt with an "s" where its slug "local-seo-optimizer" has a "z". Code that
   * needs the slug must therefore read it from the entry and not rebuild it from the name.
   */
  name: string;
  /** A category slug. */
  category: string;
  /**
   * Comes from the last place in a `Row`, after the colour, although it is declared before the
   * colour here. The mapping goes by variable name, so the two orders needn't agree, but a new row
   * has to follow the order of `Row`.
   */
  description: string;
  /** "#RRGGBB". */
  color: string;
  /** A keyword the app turns into an icon by the words it contains. */
  icon: string;
}

/**
 * The order here is the order of the shelves in `agents`, whatever order the keys of `shelves` are
 * written in. `as const` keeps each slug as a literal type, and `satisfies` checks the shape
 * without widening it. With a plain `readonly Category[]` annotation instead, every slug would
 * become `string`, `CategorySlug` would be `string` too, and the compiler would no longer report a
 * category without a shelf. A slug entered twice would still compile and would put its whole shelf
 * into `agents` twice.
 */
export const categories = [
  { slug: "seo", name: "SEO" },
  { slug: "research", name: "Research" },
  { slug: "content", name: "Content" },
  { slug: "data", name: "Data" },
  { slug: "code", name: "Code" },
  { slug: "marketing", name: "Marketing" },
  { slug: "business", name: "Business" },
  { slug: "social", name: "Social" },
] as const satisfies readonly Category[];

/**
 * Derived from the list, so there is no second set of names to maintain. Indexing the tuple type
 * with `number` gives the union of its entries, and `["slug"]` then takes their slugs: "seo" |
 * "research" | … | "social". Adding an entry to `categories` widens this union at once, which in
 * turn makes `shelves` fail to compile until it has the new key.
 */
type CategorySlug = (typeof categories)[number]["slug"];

/**
 * A compact form that keeps each agent on one line of the table. The labels are only documentation
 * for the editor: all five places are strings, so the compiler catches a missing or extra value
 * but not two that are swapped. A row with its colour before its icon would compile and give the
 * agent "#2563EB" as its icon keyword. The colour format isn't checked either. The order also
 * differs from that of `Agent`, where the description comes before the colour and the icon.
 */
type Row = readonly [slug: string, name: string, icon: string, color: string, description: string];

/**
 * The `Record` type demands exactly one key for each category slug: leaving one out is a compile
 * error, and so is a key that `categories` doesn't have. An empty shelf is allowed and simply adds
 * no agents. Within a shelf the order of rows is kept in `agents`. A row doesn't name its
 * category, so moving it to another shelf is all it takes to recategorise an agent. Icons and
 * colours repeat between rows, for example "truck-fast" for both "supplier-finder" and
 * "shipping-advisor", so neither can serve to identify an agent.
 */
const shelves: Record<CategorySlug, readonly Row[]> = {
  seo: [
    ["seo-audit", "SEO Audit", "shield-check", "#2563EB", "Crawls your site and lists the technical and on-page fixes that will lift your rankings."],
    ["keyword-planner", "Keyword Planner", "magnifier-search", "#0EA5E9", "Finds the search terms your customers use, with the volume and difficulty of each."],
    ["backlink-checker", "Backlink Checker", "link-chain", "#6366F1", "Lists the sites linking to you and flags the harmful links worth disowning."],
    ["meta-tag-writer", "Meta Tag Writer", "pen-nib", "#8B5CF6", "Writes click-worthy page titles and meta descriptions that fit search results."],
    ["rank-tracker", "Rank Tracker", "chart-line", "#10B981", "Follows where your pages rank for your key terms and explains what changed."],
    ["local-seo-optimizer", "Local SEO Optimiser", "house-pin", "#F59E0B", "Tunes your business listing and local pages so nearby customers find you first."],
    ["site-speed-doctor", "Site Speed Doctor", "chart-gauge", "#EF4444", "Pinpoints what slows your pages down and how to make them load faster."],
    ["schema-markup-builder", "Schema Markup Builder", "code-brackets", "#14B8A6", "Generates structured data so search results show your ratings, prices and events."],
    ["content-gap-finder", "Content Gap Finder", "search-plus", "#EC4899", "Finds the topics your competitors rank for that your site doesn't cover yet."],
    ["broken-link-fixer", "Broken Link Fixer", "link-slash", "#F97316", "Finds dead links on your site and suggests the right page for each one to point to."],
    ["international-seo-planner", "International SEO Planner", "globe-languages", "#0891B2", "Plans the language and country versions of your site and how search engines should see them."],
  ],
  research: [
    ["competitor-research", "Competitor Research", "building-office", "#7C3AED", "Profiles your main competitors' offers, prices and positioning side by side."],
    ["market-sizer", "Market Sizer", "chart-pie", "#2563EB", "Estimates the size and growth of your market from public figures, with sources."],
    ["customer-persona-builder", "Customer Persona Builder", "book-user", "#DB2777", "Turns what you know about your buyers into clear personas your team can use."],
    ["trend-spotter", "Trend Spotter", "fire-flame", "#EA580C", "Spots rising topics and products in your niche before they peak."],
    ["survey-designer", "Survey Designer", "pen-clipboard", "#0D9488", "Drafts unbiased survey questions that get you answers you can act on."],
    ["review-miner", "Review Miner", "search-star", "#CA8A04", "Reads reviews of you and your rivals and sums up what customers love and hate."],
    ["price-benchmarker", "Price Benchmarker", "scale-balanced", "#4F46E5", "Compares your prices with similar offers and suggests where to move them."],
    ["literature-reviewer", "Literature Reviewer", "book-open", "#9333EA", "Summarises the key studies and articles on a topic into a short brief with citations."],
    ["supplier-finder", "Supplier Finder", "truck-fast", "#059669", "Shortlists suppliers and manufacturers for a product, with what to ask each one."],
    ["regulation-scout", "Regulation Scout", "earth-europe", "#0284C7", "Outlines the rules and licences that apply to your business in a given country."],
    ["fact-checker", "Fact Checker", "shield-question", "#DC2626", "Checks the claims in a draft against reliable sources and flags anything doubtful."],
  ],
  content: [
    ["blog-post-writer", "Blog Post Writer", "pen-fancy", "#8B5CF6", "Writes a well-structured, search-friendly blog post from a topic or an outline."],
    ["newsletter-writer", "Newsletter Writer", "envelope-paper", "#0EA5E9", "Turns your news and links into a friendly newsletter people actually open."],
    ["product-description-writer", "Product Description Writer", "pen-tag", "#F59E0B", "Writes product descriptions that sell the benefits, not just the features."],
    ["video-script-writer", "Video Script Writer", "video-camera", "#EF4444", "Scripts short videos with a strong hook, clear beats and a call to action."],
    ["content-rewriter", "Content Rewriter", "rotate-right", "#10B981", "Rewrites existing text for a new audience, length or tone without losing the facts."],
    ["ebook-outliner", "E-book Outliner", "book-bookmark", "#6366F1", "Plans a lead-magnet e-book chapter by chapter, ready to write."],
    ["headline-generator", "Headline Generator", "pen-heading", "#EC4899", "Suggests a dozen headlines for a piece and explains which is likely to work best."],
    ["press-release-writer", "Press Release Writer", "building-newspaper", "#475569", "Writes a newsroom-ready press release with quotes and a company boilerplate."],
    ["case-study-writer", "Case Study Writer", "book-open-check", "#0F766E", "Turns a customer's success story into a persuasive case study."],
    ["proofreader", "Proofreader", "spell-check", "#B45309", "Fixes grammar, spelling and clumsy phrasing while keeping your voice."],
    ["content-translator", "Content Translator", "globe-translate", "#1D4ED8", "Translates your pages and posts naturally into other languages."],
  ],
  data: [
    ["data-cleaner", "Data Cleaner", "database-broom", "#0891B2", "Finds duplicates, typos and missing values in a spreadsheet and tidies them up."],
    ["formula-helper", "Formula Helper", "database-table", "#16A34A", "Writes and explains the spreadsheet formula for exactly what you want to calculate."],
    ["sales-forecaster", "Sales Forecaster", "chart-line-up", "#2563EB", "Projects the coming months' sales from your history, with a range to plan around."],
    ["dashboard-designer", "Dashboard Designer", "chart-mixed", "#7C3AED", "Picks the metrics and charts that belong on your business dashboard."],
    ["csv-analyst", "CSV Analyst", "database-magnifier", "#0D9488", "Reads a CSV export and answers your questions about it in plain words."],
    ["sql-query-writer", "SQL Query Writer", "database-query", "#4338CA", "Writes the SQL query for a question about your data and explains each step."],
    ["survey-analyser", "Survey Analyser", "chart-pie-simple", "#DB2777", "Sums up survey answers into themes, numbers and quotes worth sharing."],
    ["churn-spotter", "Churn Spotter", "rotate-left", "#DC2626", "Flags customers who show signs of leaving, so you can win them back in time."],
    ["ab-test-analyst", "A/B Test Analyst", "scale-unbalanced", "#CA8A04", "Tells you whether a test result is real or noise, and what to do next."],
    ["chart-maker", "Chart Maker", "chart-column", "#EA580C", "Turns a table of numbers into the clearest chart for the point you want to make."],
    ["inventory-planner", "Inventory Planner", "truck-ramp-box", "#65A30D", "Works out reorder points and stock levels so you neither run out nor overstock."],
  ],
  code: [
    ["code-reviewer", "Code Reviewer", "code-branch", "#4F46E5", "Reviews a code change for bugs, security holes and readability."],
    ["bug-hunter", "Bug Hunter", "bug-slash", "#DC2626", "Traces an error message or odd behaviour back to its most likely cause."],
    ["regex-builder", "Regex Builder", "asterisk", "#9333EA", "Builds and explains a regular expression from examples of what should match."],
    ["api-docs-writer", "API Docs Writer", "book-reference", "#0284C7", "Writes clear reference docs with examples for your API endpoints."],
    ["unit-test-writer", "Unit Test Writer", "bug-check", "#16A34A", "Writes focused unit tests for a function, covering its edge cases."],
    ["security-scanner", "Security Scanner", "shield-halved", "#B91C1C", "Checks code and configuration for common vulnerabilities and explains the fixes."],
    ["code-explainer", "Code Explainer", "code-comment", "#0EA5E9", "Explains what a piece of code does, line by line, in plain language."],
    ["query-optimiser", "Query Optimiser", "database-bolt", "#F59E0B", "Speeds up slow database queries with better indexes and rewrites."],
    ["landing-page-builder", "Landing Page Builder", "globe-pointer", "#EC4899", "Builds a responsive landing page in clean HTML and CSS from your brief."],
    ["refactoring-assistant", "Refactoring Assistant", "rotate-arrows", "#14B8A6", "Untangles messy code into smaller, well-named pieces without changing what it does."],
    ["commit-message-writer", "Commit Message Writer", "pen-to-square", "#64748B", "Writes a clear commit message and changelog entry from a diff."],
  ],
  marketing: [
    ["ad-copy-writer", "Ad Copy Writer", "bullhorn", "#F43F5E", "Writes ad headlines and texts in several variants for search and social ads."],
    ["email-campaign-builder", "Email Campaign Builder", "envelope-circle-check", "#2563EB", "Plans and writes a welcome or sales email sequence, one email at a time."],
    ["landing-page-critic", "Landing Page Critic", "search-dollar", "#7C3AED", "Reviews a landing page and lists the changes most likely to lift conversions."],
    ["marketing-planner", "Marketing Planner", "chart-gantt", "#059669", "Builds a 90-day marketing plan with channels, budget and weekly tasks."],
    ["brand-name-generator", "Brand Name Generator", "lightbulb", "#EAB308", "Suggests memorable brand and product names and checks how they read."],
    ["slogan-writer", "Slogan Writer", "pen-sparkles", "#DB2777", "Writes short taglines that capture what makes your business different."],
    ["funnel-analyser", "Funnel Analyser", "chart-funnel", "#0891B2", "Finds where visitors drop out of your funnel and what to test to keep them."],
    ["promotion-planner", "Promotion Planner", "calendar-star", "#EA580C", "Plans seasonal sales and promotions around the dates that matter to your customers."],
    ["influencer-finder", "Influencer Finder", "search-user", "#A855F7", "Shortlists creators whose audience matches your customers, with notes for reaching out."],
    ["search-ads-optimiser", "Search Ads Optimiser", "chart-bar", "#16A34A", "Tunes keywords, bids and negative keywords to cut wasted ad spend."],
    ["video-ad-planner", "Video Ad Planner", "video-clapper", "#E11D48", "Storyboards a 15- or 30-second video ad scene by scene."],
  ],
  business: [
    ["business-plan-writer", "Business Plan Writer", "building-columns", "#1E40AF", "Drafts a lender-ready business plan from a few answers about your idea."],
    ["invoice-chaser", "Invoice Chaser", "envelope-dollar", "#B45309", "Writes polite but firm reminders for unpaid invoices, escalating step by step."],
    ["contract-reviewer", "Contract Reviewer", "scale-balanced", "#334155", "Highlights the risky clauses in a contract and explains them in plain words."],
    ["pricing-strategist", "Pricing Strategist", "scale-tag", "#7C3AED", "Suggests price tiers and discounts based on your costs and your market."],
    ["job-description-writer", "Job Description Writer", "pen-clipboard-user", "#0D9488", "Writes an inclusive job ad that attracts the right candidates."],
    ["meeting-summariser", "Meeting Summariser", "book-journal", "#2563EB", "Turns meeting notes or a transcript into decisions, owners and deadlines."],
    ["pitch-deck-builder", "Pitch Deck Builder", "chart-presentation", "#DB2777", "Outlines an investor pitch deck slide by slide, with the story to tell."],
    ["policy-writer", "Policy Writer", "shield-document", "#475569", "Drafts privacy, refund and shipping policies in clear language for your shop."],
    ["shipping-advisor", "Shipping Advisor", "truck-fast", "#EA580C", "Compares carriers and packaging options to cut your delivery costs."],
    ["property-listing-writer", "Property Listing Writer", "house-chimney", "#16A34A", "Writes property listings that show off a home's best features."],
    ["grant-finder", "Grant Finder", "building-bank", "#CA8A04", "Finds grants and funding schemes your business may qualify for."],
  ],
  social: [
    ["social-caption-writer", "Social Caption Writer", "pen-hashtag", "#E11D48", "Writes scroll-stopping captions with hashtags for each of your posts."],
    ["social-content-calendar", "Social Content Calendar", "share-schedule", "#7C3AED", "Plans a month of posts across your channels, with themes and posting times."],
    ["hashtag-researcher", "Hashtag Researcher", "hashtag-search", "#0EA5E9", "Finds the hashtags your audience follows, from broad to niche."],
    ["comment-reply-assistant", "Comment Reply Assistant", "envelope-comment", "#10B981", "Drafts friendly, on-brand replies to comments and direct messages."],
    ["viral-hook-writer", "Viral Hook Writer", "fire-flame-curved", "#F97316", "Writes opening lines that make people stop scrolling and watch."],
    ["reel-idea-generator", "Reel Idea Generator", "video-sparkle", "#EC4899", "Suggests short-video ideas that fit your niche and what is trending now."],
    ["profile-optimiser", "Profile Optimiser", "pen-profile", "#6366F1", "Rewrites your bios and profile details so visitors know why to follow you."],
    ["social-media-report", "Social Media Report", "chart-line", "#0891B2", "Sums up your month on social media: growth, best posts and what to try next."],
    ["professional-post-writer", "Professional Post Writer", "pen-briefcase", "#1D4ED8", "Writes thoughtful posts for professional networks that start conversations."],
    ["community-builder", "Community Builder", "globe-people", "#059669", "Plans events, prompts and house rules that keep an online community active."],
    ["share-kit", "Share Kit", "share-nodes", "#A855F7", "Turns one article into ready-to-post snippets for every network."],
  ],
};

/**
 * Walks the categories in order, turns each row of the matching shelf into an object, and lets
 * `flatMap` join the per-shelf arrays into one. The category's slug is renamed to `category` while
 * destructuring because the inner callback binds its own `slug` for the agent. With 11 rows on the
 * "seo" shelf, `agents[0]` is "seo-audit" with category "seo" and `agents[11]` is
 * "competitor-research" with category "research". The list is built once, when the module loads,
 * and shared by all importers; `readonly` stops them at compile time from adding, removing or
 * reordering entries.
 */
export const agents: readonly Agent[] = categories.flatMap(({ slug: category }) =>
  shelves[category].map(([slug, name, icon, color, description]) => ({ slug, name, category, description, color, icon })),
);
