import { benefitPage } from './benefitsFrame.ts';

/** A benefit's conditions. */
export default benefitPage('korvanCard2_terms');
