/*
 * Words the reports of the agents that plan and write social media posts. The rows share brand
 * true, so the summary and sections are put into the brand's tone before any translation. Most of
 * them ask for drafts, whose opening pattern depends on both the task text and the slug, which
 * lets two agents start differently on one task. The calendar, report and community rows use dates
 * to lay out a rhythm.
 */
import { shelf } from "./shelf.ts";

/**
 * The word “hashtag” in the third row is more than wording: termsSection compares thing with
 * exactly that string and only then prints terms as tags, turning “sourdough bread” into
 * “#sourdoughbread”. Changing it, even to a plural, would leave plain words in the table. Other
 * things can be reworded freely as long as they stay singular and read well after their act.
 */
export const social = shelf(
  [
    ["social-caption-writer", ["drafts", "terms"], "caption", "write", "captions that stop the scroll", ["Find the post's point", "Write the first line", "Write the caption", "Pick the hashtags", "Add the call to action"]],
    ["social-content-calendar", ["dates", "outline"], "post slot", "schedule", "a month of posts at a steady rhythm", ["Set the themes", "Pick the channels", "Plan the weeks", "Set the posting times", "Fill the calendar"]],
    ["hashtag-researcher", ["terms", "figures"], "hashtag", "research", "hashtags the audience follows, broad to niche", ["Collect the topic words", "Turn them into hashtags", "Sort broad from niche", "Check they fit the brand", "Pick the set per post"]],
    ["comment-reply-assistant", ["drafts", "questions"], "reply", "draft", "friendly, on-brand answers to every comment", ["Read the comments", "Sort them by kind", "Draft the replies", "Match the brand's voice", "Flag the ones for a person"]],
    ["viral-hook-writer", ["drafts"], "hook", "write", "opening lines that make people stop and watch", ["Find the surprise", "Write question hooks", "Write number hooks", "Write bold-claim hooks", "Pick the strongest"]],
    ["reel-idea-generator", ["outline", "terms"], "reel idea", "pitch", "short videos that fit the niche", ["Read the niche", "Collect the trending terms", "Pitch the ideas", "Sketch each one", "Pick the first to film"]],
    ["profile-optimiser", ["drafts", "fixes"], "bio", "rewrite", "a profile that says why to follow", ["Read the current profile", "Find the promise", "Rewrite the bio", "Pick the link", "Check every channel matches"]],
    ["social-media-report", ["figures", "dates", "fixes"], "month's result", "report", "a clear month on social media and what to try next", ["Collect the figures", "Find the best posts", "Compare with last month", "Note the growth", "Pick what to try next"]],
    ["professional-post-writer", ["drafts", "questions"], "post", "write", "posts that start a conversation among peers", ["Find the insight", "Write the opening", "Write the story", "End with a question", "Check the tone"]],
    ["community-builder", ["outline", "dates", "questions"], "community event", "plan", "a community that stays active", ["Set the purpose", "Write the house rules", "Plan the events", "Write the prompts", "Set the rhythm"]],
    ["share-kit", ["drafts", "terms"], "snippet", "cut", "one article turned into posts for every network", ["Read the article", "Pick the key lines", "Write a snippet per network", "Pick the hashtags", "Add the link"]],
  ],
  true,
);
