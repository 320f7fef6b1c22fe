// The client's entry. It evaluates the client in stages, each in a task of its own with a turn of the
// event loop between them, so that the page stays responsive (its splash playing, input answered) while
// the code starts: first the libraries the screens are drawn with, then the client itself (start.tsx),
// which makes the process-wide objects ready, and last the root component it draws. The boot page asks for every stage's
// code at once, beside this entry, so staging adds no round trip.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

void import('./libraries')
  .then(({ libraries }) => libraries.length)
  .then(nextTask)
  .then(() => import('./start'));
