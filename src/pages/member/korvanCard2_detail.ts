import { benefitPage } from './benefitsFrame.ts';

/** A benefit's detail. */
export default benefitPage('korvanCard2_detail');
