import { DEFAULT_GATEWAY_URL } from '../../core';
import { ServiceCard, SettingsInput } from './SettingsControls';
import type { ServiceId, ServicesForm } from './services-form';
import type { SettingsForm } from './use-settings-form';
import styles from './Settings.module.css';

type Field = Exclude<keyof ServicesForm, 'autoApproveRequests' | 'pinSet' | 'removePin'>;

interface FieldSpec {
  field: Field;
  focusKeyId: string;
  label: string;
  placeholder: string;
  secret?: boolean;
}

interface CardSpec {
  id: ServiceId;
  title: string;
  fields: FieldSpec[];
}

const apiKey = (service: string): FieldSpec => ({
  field: `${service}ApiKey` as Field,
  focusKeyId: `${service}_api_key`,
  label: 'Clé API',
  placeholder: 'API Key',
  secret: true,
});

const DIRECT_CARDS: CardSpec[] = [
  {
    id: 'radarr',
    title: 'Radarr (Films)',
    fields: [
      {
        field: 'radarrUrl',
        focusKeyId: 'radarr_url',
        label: 'URL',
        placeholder: 'https://radarr.example.com',
      },
      apiKey('radarr'),
    ],
  },
  {
    id: 'sonarr',
    title: 'Sonarr (Séries)',
    fields: [
      {
        field: 'sonarrUrl',
        focusKeyId: 'sonarr_url',
        label: 'URL',
        placeholder: 'https://sonarr.example.com',
      },
      apiKey('sonarr'),
    ],
  },
  {
    id: 'prowlarr',
    title: 'Prowlarr (Indexeurs)',
    fields: [
      {
        field: 'prowlarrUrl',
        focusKeyId: 'prowlarr_url',
        label: 'URL',
        placeholder: 'https://prowlarr.example.com',
      },
      apiKey('prowlarr'),
    ],
  },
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

export function ServicesTab({ settings }: { settings: SettingsForm }) {
  const { results, runTest } = settings;
  return (
    <div className={styles.tabBody}>
      <ServiceCard
        id="gateway"
        title="Passerelle Sécurisée Lumora (Recommandé)"
        subtitle="Isole Radarr, Sonarr, Prowlarr et qBittorrent sur le serveur interne sans exposer vos clés d'API"
        onTest={() => runTest('gateway')}
        testResult={results.gateway}
      >
        <Fields
          settings={settings}
          fields={[
            {
              field: 'gatewayUrl',
              focusKeyId: 'gateway_url',
              label: 'URL de la passerelle',
              placeholder: DEFAULT_GATEWAY_URL,
            },
          ]}
        />
        <p className={styles.note}>
          Vos services Radarr, Sonarr, Prowlarr et qBittorrent sont pilotés de façon sécurisée par la
          passerelle avec votre session Emby.
        </p>
      </ServiceCard>
      <h3 className={styles.heading}>Accès Directs (Optionnels si la passerelle est active)</h3>
      {DIRECT_CARDS.map((card) => (
        <ServiceCard
          key={card.id}
          id={card.id}
          title={card.title}
          onTest={() => runTest(card.id)}
          testResult={results[card.id]}
        >
          <Fields settings={settings} fields={card.fields} />
        </ServiceCard>
      ))}
      <ServiceCard
        id="tmdb"
        title="TMDb (The Movie Database)"
        onTest={() => runTest('tmdb')}
        testResult={results.tmdb}
      >
        <Fields
          settings={settings}
          fields={[
            {
              field: 'tmdbApiKey',
              focusKeyId: 'tmdb_api_key',
              label: 'Clé API TMDb (v3 auth)',
              placeholder: 'Ex: 3f9a1c...',
              secret: true,
            },
          ]}
        />
        <p className={styles.note}>
          Alimente les galeries photos HD, la filmographie complète mondiale et les anecdotes des fiches
          artistes. Si laissé vide, l'application utilise automatiquement le mode public/Wikipédia.
        </p>
      </ServiceCard>
    </div>
  );
}
