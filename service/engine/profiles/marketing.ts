/*
 * Sets out how the advertising and promotion agents word their reports. Each row leaves shelf
 * marked as writing for the brand, so a brand name wins over a business named in the task, and a
 * drafts section speaks to the brand's audience where one is set, rather than to “people in” the
 * town. The email, marketing plan and promotion rows also carry a dates section, which lists the
 * dates found and fills up with weekly ones.
 */
import { shelf } from "./shelf.ts";

/**
 * In a dates section the thing is capitalised and numbered: at standard depth, which allows five
 * rows, a task with two dates gives the email row those two and then “Email 1” to “Email 3”,
 * spaced a week apart from the reference day. Act has to be a bare verb, since it opens commands
 * such as “Write the ad for …”.
 */
export const marketing = shelf(
  [
    ["ad-copy-writer", ["drafts", "terms"], "ad", "write", "ads that earn the click for less", ["Find the offer", "Write the headlines", "Write the descriptions", "Fit the character limits", "Pick the variants to test"]],
    ["email-campaign-builder", ["outline", "drafts", "dates"], "email", "sequence", "a series that turns readers into buyers", ["Set the goal", "Plan the sequence", "Write the subject lines", "Write each email", "Set the send days"]],
    ["landing-page-critic", ["fixes", "terms"], "page element", "critique", "a page that turns more visitors into buyers", ["Read the page", "Check the headline", "Check the proof", "Check the call to action", "Order the changes by lift"]],
    ["marketing-planner", ["outline", "dates", "figures"], "campaign week", "plan", "ninety days of marketing with a budget", ["Set the goals", "Pick the channels", "Split the budget", "Plan the weeks", "Set the measures"]],
    ["brand-name-generator", ["drafts", "terms"], "name idea", "coin", "a name that is easy to say and remember", ["Collect the brand's words", "Blend and shorten them", "Write the candidates", "Check how each reads", "Pick the favourites"]],
    ["slogan-writer", ["drafts"], "tagline", "write", "a line that says what makes the business different", ["Find what is different", "Write short lines", "Test the rhythm", "Check the brand's words", "Pick the strongest"]],
    ["funnel-analyser", ["figures", "fixes"], "funnel stage", "analyse", "fewer visitors lost between steps", ["List the stages", "Find the figures per stage", "Work out each drop", "Find the worst leak", "Suggest a test for it"]],
    ["promotion-planner", ["dates", "drafts"], "promotion", "plan", "offers timed to the dates customers care about", ["List the dates that matter", "Pick the offers", "Set the start and end days", "Write the promotion lines", "Plan the reminders"]],
    ["influencer-finder", ["names", "questions"], "creator", "shortlist", "creators whose followers are the business's customers", ["Define the audience", "Collect the creators named", "Check their fit", "Rank them", "Draft the outreach"]],
    ["search-ads-optimiser", ["terms", "figures", "fixes"], "keyword bid", "tune", "less wasted ad spend", ["Read the keywords", "Find the wasted spend", "Add negative keywords", "Adjust the bids", "Set the review date"]],
    ["video-ad-planner", ["outline", "drafts"], "shot", "storyboard", "a 15- or 30-second ad that lands its message", ["Find the message", "Write the hook", "Plan the scenes", "Time each scene", "End on the offer"]],
  ],
  true,
);
