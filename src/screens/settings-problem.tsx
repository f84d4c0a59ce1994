import type { SettingsError } from '../app-config';

/** Shown instead of the app when the installation settings are unusable; plain markup, no theme yet. */
export function SettingsProblem({ problem }: { problem: SettingsError }) {
  return (
    <main role="alert" style={{ fontFamily: 'system-ui, sans-serif', maxWidth: 560, margin: '15vh auto', padding: '0 24px', color: '#333' }}>
      <h1 style={{ fontSize: 22, color: '#BD4A35' }}>The app cannot start</h1>
      <p>
        The installation setting <code style={{ fontWeight: 700 }}>{problem.setting}</code> {problem.problem}.
      </p>
      <p style={{ color: '#666' }}>Check the file app-config.json served beside the app (see app-config.example.json).</p>
    </main>
  );
}
