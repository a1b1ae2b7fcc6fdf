/**
 * How large the registry's answer may be, as it arrives (after any compression is undone): a
 * diocese's few hundred parishes are well under 1 MB; a nation's 100,000 come to 38 MB, 56 MB
 * with their mass times. Only a broken or hostile server meets the limit.
 */
export const PARISH_ANSWER_LIMIT = 64 * 1024 * 1024;
