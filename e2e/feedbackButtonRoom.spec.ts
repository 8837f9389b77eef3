import { expectNothingUnderFeedbackButton } from './underFeedbackButton';
import { testEveryTour } from './tours';

// Every signed-in screen leaves room at its end for the floating feedback button: scrolled to
// the end, nothing a person reads or taps lies under it (the small phone looks in its own pass).
testEveryTour(() => expectNothingUnderFeedbackButton);
