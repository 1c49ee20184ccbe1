/*
 * Describes the agents that work on tables, sums and charts. Once shelf has named the cells,
 * report.ts uses a row's sections to choose the writers, and its thing and act to word what they
 * write. Ten rows ask for the figures section, which lists numbers read from the task and the
 * sources; the SQL query row asks for code and questions instead. Among these rows only the sales
 * one orders a forecast.
 */
import { shelf } from "./shelf.ts";

/**
 * The figures section joins act, thing and number, so the A/B test row yields “compare the test
 * variant with ₹250” for a price of ₹250. When no figure is found, the section shrinks to one
 * sentence that asks for some, worded from the same two cells. With brand false, a business named
 * in the task comes before the brand's name.
 */
export const data = shelf(
  [
    ["data-cleaner", ["fixes", "figures"], "data row", "clean", "a table that can be trusted", ["Load the rows", "Find duplicates", "Find missing values", "Fix typos in names", "List the changes"]],
    ["formula-helper", ["code", "figures"], "formula", "build", "a spreadsheet formula that gives the wanted figure", ["Read what to calculate", "Find the cells involved", "Write the formula", "Check it on the figures", "Explain each part"]],
    ["sales-forecaster", ["forecast", "figures"], "sales month", "project", "a month-by-month sales line to plan around", ["Find the base sales", "Find the growth rate", "Project each month", "Add up the period", "Mark what is an estimate"]],
    ["dashboard-designer", ["figures", "outline"], "dashboard tile", "design", "a dashboard that shows the business at a glance", ["List the metrics", "Pick the key figures", "Choose a chart for each", "Order the tiles", "Set the refresh rhythm"]],
    ["csv-analyst", ["figures", "names", "questions"], "column", "analyse", "plain answers about what the data holds", ["Read the export", "Profile the columns", "Sum the figures", "Find the largest items", "Answer the questions"]],
    ["sql-query-writer", ["code", "questions"], "query", "write", "a query that answers the question asked", ["Read the question", "Find the tables", "Write the query", "Explain each clause", "Check it on a sample"]],
    ["survey-analyser", ["figures", "terms", "questions"], "survey answer", "analyse", "the themes and numbers worth sharing", ["Read the answers", "Count the responses", "Group the themes", "Pick the telling quotes", "Sum up the findings"]],
    ["churn-spotter", ["names", "figures", "fixes"], "customer account", "flag", "customers won back before they leave", ["List the customers named", "Look for warning signs", "Score each account", "Pick who to call first", "Draft the win-back offer"]],
    ["ab-test-analyst", ["figures", "fixes"], "test variant", "compare", "a clear call on whether the test result is real", ["Read the variants", "Find the visitors and conversions", "Compute each rate", "Compare the difference", "Decide what to do next"]],
    ["chart-maker", ["figures", "outline"], "chart", "chart", "the clearest picture of the numbers", ["Read the table", "Find the point to make", "Pick the chart type", "Set the axes and labels", "Write the caption"]],
    ["inventory-planner", ["figures", "fixes"], "stock item", "plan", "stock that neither runs out nor piles up", ["List the items", "Find the sales rate", "Find the lead time", "Work out the reorder point", "Set the order sizes"]],
  ],
  false,
);
