/*
 * Holds the report profiles of the business agents as compact rows, which shelf turns into the
 * list that profile.ts joins with the other subjects and indexes by slug.
 */
import { shelf } from "./shelf.ts";

/**
 * A row's entries go by position: slug, section kinds, the thing worked on, the verb for the work,
 * the aim, and the steps in working order. The slug has to equal the agent's slug in the
 * catalogue, or profileOf gives that agent the general fallback. Sections keep their order in the
 * model's instructions, so invoice-chaser asks for drafts, then dates, then figures. The aim is a
 * phrase without a full stop, because systemPrompt sets it after "Aim:" and adds the stop itself.
 */
export const business = shelf(
  [
    ["business-plan-writer", ["outline", "figures", "rivals"], "plan section", "draft", "a plan a lender can say yes to", ["Describe the business", "Size the opportunity", "Set out the numbers", "Name the risks", "Write the ask"]],
    ["invoice-chaser", ["drafts", "dates", "figures"], "reminder", "chase", "paid invoices without losing the customer", ["Find the unpaid amounts", "Find the due dates", "Write the first reminder", "Write the firmer follow-up", "Write the final notice"]],
    ["contract-reviewer", ["dates", "fixes", "names"], "clause", "review", "a contract signed with its risks understood", ["Read the contract", "Find the payment terms", "Find the notice periods", "Flag the risky clauses", "Explain each one plainly"]],
    ["pricing-strategist", ["ladder", "figures", "outline"], "price tier", "shape", "tiers that cover costs and match the market", ["Find the costs", "Find the market prices", "Set the tiers", "Set the discounts", "Check the margins"]],
    ["job-description-writer", ["drafts", "outline"], "job ad section", "write", "a job ad the right people apply to", ["Define the role", "List the duties", "List what is needed", "Write the offer", "Check the wording is inclusive"]],
    ["meeting-summariser", ["names", "dates", "fixes"], "decision", "sum up", "decisions with owners and deadlines", ["Read the notes", "Find the decisions", "Find the owners", "Find the deadlines", "List the open points"]],
    ["pitch-deck-builder", ["outline", "figures"], "slide", "build", "a deck that tells the story investors need", ["Find the problem", "Show the solution", "Size the market", "Show the traction", "Make the ask"]],
    ["policy-writer", ["outline", "drafts"], "policy clause", "draft", "policies customers can read and trust", ["List the policies needed", "Set the refund terms", "Set the shipping terms", "Set the privacy terms", "Write them plainly"]],
    ["shipping-advisor", ["names", "fixes", "figures"], "carrier option", "compare", "lower delivery costs per parcel", ["List the carriers", "Find each rate", "Compare per parcel", "Check packaging", "Pick the cheapest fit"]],
    ["property-listing-writer", ["drafts", "figures", "names"], "listing line", "write", "a listing that shows a home at its best", ["Read the property details", "Find the best features", "Write the headline", "Write the description", "List the key facts"]],
    ["grant-finder", ["names", "dates", "questions"], "grant", "find", "funding the business may qualify for", ["Describe the business", "Find the schemes named", "Check eligibility", "Note the deadlines", "List the documents needed"]],
  ],
  false,
);
