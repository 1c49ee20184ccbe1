/*
 * Defines the agents that compare, size and verify what is known about a market. Three of the rows
 * lead with a section that works something out: sizing multiplies people, share, price and
 * frequency, ladder ranks prices, and claims gives verdicts. The others mostly arrange names,
 * terms, dates and questions found in the task and sources. No row here asks for drafts or code,
 * and shelf marks them all as not written in the brand's voice.
 */
import { shelf } from "./shelf.ts";

/**
 * For the market row, the report test shows what sizing yields: 790,000 people × 3% = 23,700
 * buyers, and 23,700 × ₹250 × 24 purchases a year = ₹142,200,000. The fact checker has claims as
 * its only section, and its table quotes the user's statements, so the test that forbids repeating
 * task sentences skips that slug. Renaming the slug would bring it back under that test.
 */
export const research = shelf(
  [
    ["competitor-research", ["rivals", "names", "fixes"], "rival offer", "profile", "a side-by-side view of who else serves these customers", ["List the rivals named", "Record each one's offer", "Note each one's prices", "Compare the positioning", "Find the openings they leave"]],
    ["market-sizer", ["sizing", "rivals"], "market", "size", "a yearly spend figure worked out line by line", ["Find the population", "Find the share who buy", "Find the price and how often they buy", "Work out the buyers and the yearly spend", "Name the assumptions"]],
    ["customer-persona-builder", ["names", "questions", "terms"], "persona", "sketch", "buyers the team can picture and speak to", ["Collect what is known about the buyers", "Group them by need", "Name each persona", "Write what each one wants", "List what to ask them next"]],
    ["trend-spotter", ["terms", "dates", "figures"], "trend", "spot", "topics that are rising before they peak", ["Collect the recurring terms", "Date the mentions", "Compare the figures over time", "Sort rising from fading", "Pick the trends to act on"]],
    ["survey-designer", ["questions", "outline"], "survey question", "draft", "answers the business can act on", ["Set the survey's goal", "List what must be learned", "Write neutral questions", "Order them from easy to personal", "Plan how to send it"]],
    ["review-miner", ["terms", "rivals", "fixes"], "review theme", "mine", "what customers praise and what they complain about", ["Collect the reviews", "Tag praise and complaints", "Count the themes", "Compare with the rivals' reviews", "Pick the themes to fix first"]],
    ["price-benchmarker", ["ladder", "names"], "price point", "benchmark", "a price that sits where the business means it to", ["Find the business's own price", "Find each rival's price", "Bring the prices to one unit", "Build the price ladder", "Suggest where to move"]],
    ["literature-reviewer", ["names", "dates", "outline"], "study", "review", "a short brief of what the sources establish", ["Collect the sources", "Note each one's author and date", "Pull out each one's finding", "Compare where they agree", "Write the brief"]],
    ["supplier-finder", ["names", "figures", "questions"], "supplier", "shortlist", "suppliers worth a first call", ["Define what is needed", "Collect the suppliers named", "Note their prices and terms", "Rank them", "List what to ask each one"]],
    ["regulation-scout", ["names", "dates", "fixes"], "rule", "scout", "the licences and rules that apply before launch", ["Find the country and trade", "List the licences named", "Note the deadlines", "Check the tax registrations", "List what to file first"]],
    ["fact-checker", ["claims"], "claim", "check", "a verdict on every claim with the source behind it", ["Split the draft into claims", "Look for each claim in the sources", "Check the reference table", "Weigh each claim", "Give each a verdict"]],
  ],
  false,
);
