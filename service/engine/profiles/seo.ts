/*
 * Gives the search-engine agents their vocabulary and the order of their report parts. After shelf
 * has built the profiles, report.ts reads the sections one by one and fills them from facts in the
 * task and sources. These reports often concern a website rather than a named business, and then
 * the first web host found stands in for the business in the title and summary. Terms is the
 * commonest section here, while only the schema markup row asks for code.
 */
import { shelf } from "./shelf.ts";

/**
 * A terms section adds the place to a term that lacks it, so with Nashik as the place the listing
 * row writes “tune the listing “bakery Nashik”” for the word bakery, and “tune the main listing”
 * for whichever term comes first. Because brand is false, the meta tag row's drafts address
 * “people in Nashik” even when the brand has an audience of its own.
 */
export const seo = shelf(
  [
    ["seo-audit", ["fixes", "terms", "figures"], "page", "audit", "pages that search engines read and rank well", ["Check page titles and meta tags", "Test page speed on mobile", "Look for broken links and redirects", "Review headings and internal links", "Check structured data"]],
    ["keyword-planner", ["terms", "rivals", "questions"], "search term", "target", "the searches real customers type", ["List the seed terms", "Expand them into long-tail phrases", "Group the terms by intent", "Weigh volume against difficulty", "Pick the terms to target first"]],
    ["backlink-checker", ["names", "fixes", "figures"], "link", "vet", "links from sites that lend trust", ["Gather the linking sites", "Sort the links by anchor text", "Flag spammy domains", "Find unlinked mentions", "Draft the disavow list"]],
    ["meta-tag-writer", ["drafts", "terms"], "meta description", "write", "titles and snippets that earn the click", ["Read each page's main point", "Pick the term for each page", "Write titles under 60 characters", "Write descriptions under 155 characters", "Check them against the results page"]],
    ["rank-tracker", ["terms", "dates", "rivals"], "ranking", "track", "positions that hold or climb week on week", ["Fix the terms to follow", "Record today's positions", "Compare with the rivals' positions", "Note what changed and when", "Explain each move"]],
    ["local-seo-optimizer", ["names", "fixes", "terms"], "listing", "tune", "nearby customers finding the business first", ["Check the business listing", "Match name, address and phone everywhere", "Review the local pages", "Collect local search terms", "Plan review requests"]],
    ["site-speed-doctor", ["fixes", "figures"], "load step", "speed up", "pages that open fast on a phone", ["Measure the first paint", "Find the heaviest files", "Spot render-blocking scripts", "Check caching and compression", "Order the fixes by gain"]],
    ["schema-markup-builder", ["code", "names", "figures"], "schema field", "mark up", "results that show prices, ratings and events", ["Pick the schema types", "Map the facts to fields", "Write the JSON-LD", "Validate the markup", "Plan where each block goes"]],
    ["content-gap-finder", ["terms", "rivals", "outline"], "topic gap", "fill", "pages on the topics rivals rank for", ["List the rivals' topics", "List the site's own topics", "Find the missing topics", "Rank the gaps by value", "Outline the first new page"]],
    ["broken-link-fixer", ["fixes", "names"], "dead link", "repair", "every link pointing somewhere real", ["Crawl the internal links", "Test the outbound links", "Sort the failures by page", "Match each to a live page", "Write the redirect list"]],
    ["international-seo-planner", ["names", "terms", "outline"], "country version", "plan", "the right page for each language and country", ["List the target markets", "Choose the URL structure", "Plan the hreflang tags", "Localise the search terms", "Set the rollout order"]],
  ],
  false,
);
