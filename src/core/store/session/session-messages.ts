// Texts the server and profile screens show from `serverError`.

export const unreachableServerMessage = (address: string): string =>
  `Impossible de contacter ${address}. Vérifiez l'adresse ou le port.`;

/**
 * A constant that takes no address, unlike the message above, so what was typed cannot appear in
 * it.
 */
export const CREDENTIALS_IN_ADDRESS =
  'L’adresse du serveur ne doit contenir ni nom d’utilisateur ni mot de passe. Saisissez-la sans identifiants.';

/**
 * Set when a stored token is refused while connecting; the server itself counts as connected, so a
 * profile can be chosen at once.
 */
export const PREVIOUS_SESSION_EXPIRED =
  'Votre session précédente a expiré. Veuillez sélectionner votre profil.';

/**
 * Set when a session in use is refused, together with dropping the client and the connected flag.
 */
export const SESSION_EXPIRED =
  'Votre session a expiré. Veuillez sélectionner votre profil pour vous reconnecter.';

/**
 * Receives the address in place of the name when the saved record is missing or unnamed.
 */
export const secondarySessionExpired = (name: string): string =>
  `La session pour « ${name} » a expiré. Veuillez vous y reconnecter pour combiner son contenu.`;

export const WRONG_CREDENTIALS = 'Nom d’utilisateur ou mot de passe incorrect';

export const WRONG_PASSWORD = 'Mot de passe incorrect';

export const mainServerSignInFirst = (name: string): string =>
  `Veuillez vous connecter à votre serveur principal « ${name} » avant de lancer Omnora.`;

export const secondaryProfileNeeded = (name: string): string =>
  `Veuillez sélectionner votre profil pour « ${name} » afin de combiner son contenu dans Omnora.`;

export const OMNORA_FAILED = 'Impossible d’agréger les catalogues Omnora';

export const SECONDARY_LOGIN_FAILED = 'Identifiants incorrects';
