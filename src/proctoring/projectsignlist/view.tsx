/** The project list: "加载更多" in the title bar, one card a project. Server texts are set as text. */
import { ScreenHeader } from '../../ui/screen-header';
import type { ProjectList } from './project-list';

/**
 * Draws its cards from `screen.projects.value` and keeps no state of its own; both buttons hand
 * straight over to `screen`, `openQr` receiving the card's whole project. The promise of
 * `loadMore` is dropped with `void`, so nothing here waits for it. The `projectID` keys let Preact
 * match cards between renders and must differ within the list.
 */
export function ProjectListView({ screen, onBack }: { screen: ProjectList; onBack(): void }) {
  return (
    <>
      <ScreenHeader title="签到项目" onBack={onBack}>
        <button type="button" class="project-more" onClick={() => void screen.loadMore()}>
          加载更多
        </button>
      </ScreenHeader>
      <main class="project-list">
        {screen.projects.value.map((project) => (
          <article key={project.projectID} class="project-card">
            <h2 class="project-name">{project.Name}</h2>
            <p class="project-description">{project.Description}</p>
            <footer class="project-footer">
              <span class="project-time">{project.DateTime}</span>
              <button type="button" class="project-qr" onClick={() => screen.openQr(project)}>
                打开二维码
              </button>
            </footer>
          </article>
        ))}
      </main>
    </>
  );
}
