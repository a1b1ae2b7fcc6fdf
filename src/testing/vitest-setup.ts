// Lit's development build, which the unit tests run, announces itself once per module. The notice
// says nothing about the code under test; Lit's other warnings still show.
(globalThis as { litIssuedWarnings?: Set<string> }).litIssuedWarnings = new Set(['dev-mode']);
