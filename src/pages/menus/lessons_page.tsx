import { Content, Page } from '../../widgets/page.tsx';
import { DataLink } from '../../dataLink/data_link.ts';
import { ValuesClass } from '../../dataLink/values_class.ts';
import { PALETTE } from '../../dataLink/palette.ts';
import { TitleBar } from '../../widgets/title_bar.tsx';
import { service } from '../../dataLink/services.ts';
import { CachedImage } from '../../widgets/cached_image.tsx';
import './lessons_page.css';

/** The printed lessons, page under page, to read; nothing here is tappable. */
export function LessonsPage() {
  const { title } = service('lessons');
  return (
    <Page className="lessons-page">
      <TitleBar title={title} background={ValuesClass.colorService[0].toCss()} />
      <Content className="lessons-content">
        {/* Focusable, so that the pages can be scrolled from the keyboard: nothing else here takes the focus. */}
        <div className="lessons-list" role="region" aria-label={title} tabIndex={0}>
          {DataLink.lessonList.map((link, i) => (
            <div key={i} className="lesson" data-testid={`lesson-${i}`}>
              {/* Until its size is known a page keeps the shape of a printed page, so the list does not jump. */}
              <CachedImage
                src={link}
                alt=""
                aspectRatio={1 / 1.414}
                barColor={PALETTE.accent}
                trackColor={PALETTE.veryLight}
              />
            </div>
          ))}
        </div>
      </Content>
    </Page>
  );
}
