// Build step: the game's shipped catalog documents and album covers, for this deployment's base URL.
import { loadDeploymentSettings } from "../../server/src/settings/DeploymentSettings";
import {
  buildDefaultDocuments,
  withSeededRepository,
  writeAlbumCovers,
  writeDefaultDocuments,
} from "./defaultDocuments";

const { serverUrl } = loadDeploymentSettings();
await withSeededRepository(async (repository) => {
  const documents = writeDefaultDocuments(await buildDefaultDocuments(repository, serverUrl));
  const covers = await writeAlbumCovers(repository);
  console.log(`catalog: ${documents.length} document(s) and ${covers.length} cover(s) updated`);
});
