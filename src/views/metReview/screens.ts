// The met review module's screens, loaded together as one chunk.
export { default as MetReview } from './index';
export { default as MetReviewFilter } from './filter';
export { default as MetReviewForm } from './form';
