import type { BrowserContext, ConsoleMessage } from 'playwright-core';

// A request the harness itself refused (one that tried to leave 127.0.0.1) logs a failed load;
// the harness already fails the test for the request, so the console line adds nothing.
const REFUSED_BY_HARNESS = /net::ERR_BLOCKED_BY_CLIENT/;

function describe(message: ConsoleMessage): string {
  const { url, lineNumber } = message.location();
  const where = url ? ` (${url}:${lineNumber})` : '';
  return `console.${message.type()}: ${message.text()}${where}`;
}

/**
 * Collects what the app's pages in `context` report as going wrong: console warnings and errors
 * and uncaught exceptions. The returned list grows as they come; a test fails when it isn't empty.
 */
export function watchConsole(context: BrowserContext): string[] {
  const problems: string[] = [];
  context.on('console', (message) => {
    const type = message.type();
    if (type !== 'warning' && type !== 'error') return;
    if (REFUSED_BY_HARNESS.test(message.text())) return;
    problems.push(describe(message));
  });
  context.on('weberror', (error) => {
    const { message, stack } = error.error();
    problems.push(`uncaught: ${stack ?? message}`);
  });
  return problems;
}
