import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { DIRECTORY_PATH } from './directory';
import { FACE_CLIENT_ID, FACE_CLIENT_SECRET } from './face-service';

/**
 * The client's settings.json as the stand-in serves it: the file of the
 * build (when there is one) with every address pointing at the stand-in
 * itself, as the client reached it, and the stand-in face service's test
 * application.
 */
export async function settingsFile(distDir: string, self: URL): Promise<Record<string, unknown>> {
  let built: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(await readFile(join(distDir, 'MobileExam', 'settings.json'), 'utf8'));
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) built = parsed as Record<string, unknown>;
  } catch {
    // no file in the build, or none that reads: the client's defaults fill the rest
  }
  const origin = self.origin;
  return {
    ...built,
    presetServers: [
      { label: '[服务器一]', url: origin },
      { label: '[服务器二]', url: `${origin}/exam2` },
    ],
    directoryBaseUrl: `${origin}${DIRECTORY_PATH}/`,
    cameraQuotaUrl: `${origin}/quota/`,
    faceServiceUrl: `${origin}/face/`,
    // the stand-in's own test application: a real deployment's credentials never go into a file the web build serves
    faceClientId: FACE_CLIENT_ID,
    faceClientSecret: FACE_CLIENT_SECRET,
    liveIngestHost: self.host,
  };
}
