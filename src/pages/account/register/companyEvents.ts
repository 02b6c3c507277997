// The page events through which the company selection reports back to its opener.
export const SELECT_EVENT = 'handleSelectCompany';
export const NO_FIND_EVENT = 'handleNoFind';
