/*
 * Describes the service cards as data and draws them with one shared renderer. A card's fields
 * name keys of the settings form, so the same key reads the value and writes the change through
 * setField. The card's id links its test button to runTest and to the matching entry in results.
 * The form and the test results live in the modal; adding a plain text setting here takes a field
 * entry rather than new markup.
 */
import { DEFAULT_GATEWAY_URL } from '../../core';
import { ServiceCard, SettingsInput } from './SettingsControls';
import type { ServiceId, ServicesForm } from './services-form';
import type { SettingsForm } from './use-settings-form';
import styles from './Settings.module.css';

/**
 * Leaves out the on/off keys, so that settings.form[field] fits the string value of a text input.
 * A new boolean key in ServicesForm has to be excluded here as well.
 */
type Field = Exclude<keyof ServicesForm, 'autoApproveRequests' | 'pinSet' | 'removePin'>;

interface FieldSpec {
  field: Field;
  /**
   * Also serves as the React key in Fields, and SettingsInput puts it in the focus key, so it must
   * be unique across the cards shown together.
   */
  focusKeyId: string;
  label: string;
  placeholder: string;
  /**
   * Masks the input when true; left out, the text is readable while typing.
   */
  secret?: boolean;
}

interface CardSpec {
  /**
   * Passed to runTest and used to look up the result, so it must be the id under which the form
   * records the test.
   */
  id: ServiceId;
  title: string;
  subtitle?: string;
  fields: FieldSpec[];
  note?: string;
}

/**
 * Derives the names from the service: "radarr" gives the field "radarrApiKey" and the focus id
 * "radarr_api_key". The cast is needed because the built name is a plain string to TypeScript, so
 * the compiler won't notice a service that has no such key in the form.
 */
const apiKey = (service: string): FieldSpec => ({
  field: `${service}ApiKey` as Field,
  focusKeyId: `${service}_api_key`,
  label: 'Clé API',
  placeholder: 'API Key',
  secret: true,
});

/** Radarr, Sonarr and Prowlarr: an address and a key. */
const arrCard = (id: 'radarr' | 'sonarr' | 'prowlarr', title: string): CardSpec => ({
  id,
  title,
  fields: [
    { field: `${id}Url`, focusKeyId: `${id}_url`, label: 'URL', placeholder: `https://${id}.example.com` },
    apiKey(id),
  ],
});

/**
 * The default address is just the placeholder: it hints at a value without putting one in the
 * form.
 */
const GATEWAY_CARD: CardSpec = {
  id: 'gateway',
  title: 'Passerelle Sécurisée Lumora (Recommandé)',
  subtitle:
    "Isole Radarr, Sonarr, Prowlarr et qBittorrent sur le serveur interne sans exposer vos clés d'API",
  fields: [
    {
      field: 'gatewayUrl',
      focusKeyId: 'gateway_url',
      label: 'URL de la passerelle',
      placeholder: DEFAULT_GATEWAY_URL,
    },
  ],
  note: 'Vos services Radarr, Sonarr, Prowlarr et qBittorrent sont pilotés de façon sécurisée par la passerelle avec votre session Emby.',
};

/**
 * Array order is display order. The first three share the address and key layout of arrCard; the
 * last signs in with a name and password, so its fields are written out.
 */
const DIRECT_CARDS: CardSpec[] = [
  arrCard('radarr', 'Radarr (Films)'),
  arrCard('sonarr', 'Sonarr (Séries)'),
  arrCard('prowlarr', 'Prowlarr (Indexeurs)'),
  {
    id: 'qbit',
    title: 'qBittorrent (Téléchargements)',
    fields: [
      { field: 'qbitUrl', focusKeyId: 'qbit_url', label: 'URL Web UI', placeholder: 'http://127.0.0.1:8080' },
      {
        field: 'qbitUsername',
        focusKeyId: 'qbit_username',
        label: "Nom d'utilisateur",
        placeholder: 'admin',
      },
      {
        field: 'qbitPassword',
        focusKeyId: 'qbit_password',
        label: 'Mot de passe',
        placeholder: '••••••',
        secret: true,
      },
    ],
  },
];

/**
 * Written out rather than built with apiKey because its label and placeholder differ, though its
 * names follow the same pattern. It stands apart from DIRECT_CARDS and is drawn after them, still
 * under the same heading.
 */
const TMDB_CARD: CardSpec = {
  id: 'tmdb',
  title: 'TMDb (The Movie Database)',
  fields: [
    {
      field: 'tmdbApiKey',
      focusKeyId: 'tmdb_api_key',
      label: 'Clé API TMDb (v3 auth)',
      placeholder: 'Ex: 3f9a1c...',
      secret: true,
    },
  ],
  note: "Alimente les galeries photos HD, la filmographie complète mondiale et les anecdotes des fiches artistes. Si laissé vide, l'application utilise automatiquement le mode public/Wikipédia.",
};

/**
 * Controlled inputs: each shows the form's value for its key and sends edits back under that key,
 * so nothing typed is held here.
 */
function Fields({ fields, settings }: { fields: FieldSpec[]; settings: SettingsForm }) {
  return (
    <>
      {fields.map((entry) => (
        <SettingsInput
          key={entry.focusKeyId}
          focusKeyId={entry.focusKeyId}
          label={entry.label}
          placeholder={entry.placeholder}
          type={entry.secret ? 'password' : 'text'}
          value={settings.form[entry.field]}
          onChange={(value) => settings.setField(entry.field, value)}
        />
      ))}
    </>
  );
}

/**
 * Before the first test, results has no entry for the card, and the undefined result leaves the
 * status area empty.
 */
function FieldsCard({ card, settings }: { card: CardSpec; settings: SettingsForm }) {
  return (
    <ServiceCard
      id={card.id}
      title={card.title}
      subtitle={card.subtitle}
      onTest={() => settings.runTest(card.id)}
      testResult={settings.results[card.id]}
    >
      <Fields settings={settings} fields={card.fields} />
      {card.note ? <p className={styles.note}>{card.note}</p> : null}
    </ServiceCard>
  );
}

export function ServicesTab({ settings }: { settings: SettingsForm }) {
  return (
    <div className={styles.tabBody}>
      <FieldsCard card={GATEWAY_CARD} settings={settings} />
      <h3 className={styles.heading}>Accès Directs (Optionnels si la passerelle est active)</h3>
      {DIRECT_CARDS.map((card) => (
        <FieldsCard key={card.id} card={card} settings={settings} />
      ))}
      <FieldsCard card={TMDB_CARD} settings={settings} />
    </div>
  );
}
