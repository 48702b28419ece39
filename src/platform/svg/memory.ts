// Drawings hold no state to fake: unit tests draw with the phone library, as a phone does.
export * from './index';
