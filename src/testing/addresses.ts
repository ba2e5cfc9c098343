/** Addresses from the server that the app never opens, for the tables of the screens that offer a link. */
export const refusedAddresses: readonly string[] = [
  'javascript:alert(1)',
  'http://docs.example/documento.pdf',
  'https://cliente:clave@docs.example/documento.pdf',
  'file:///etc/passwd',
  'documento.pdf',
  '',
];
