/*
 * Draws the About tab from fixed Arabic texts and a row of buttons, with the licences of the app's
 * packages at its foot. The page holds an AboutAppState made from the platform's links and share;
 * that state supplies the icon name, label and colour of each button, and a tap is handed back to
 * it. The licence list keeps its own state, apart from the page's, and loads its data when it is
 * opened.
 */
import { useState } from 'react';
import { Icon, channel, share, social, store, web, type IconShape } from '../widgets/icon.tsx';
import { platform } from '../platform/index.ts';
import { assetUrl } from '../platform/asset_url.ts';
import { useScreenState } from '../widgets/use_screen_state.ts';
import { AboutAppState, type AboutIcon } from './about_state.ts';
import './about_page.css';

/**
 * Turns the icon names used by the state into shapes to draw. The Record type makes it a type
 * error to add a name to AboutIcon without a shape here.
 */
const icons: Record<AboutIcon, IconShape> = { store, social, channel, web, share };

// The spaces before some line breaks belong to the text.
const mission =
  'هو مشروع يهدف الى جمع\nكل التطبيقات والفيديوهات والتسجيلات \nالتي أنتجتها الرهبانيّة الأرزيّة \nفي مجال الترنيم البيزنطي \nداخل منصة واحدة \nحيث يجد المرنّم كل ما يحتاجه \nمن كتب وتسجيلات تساعده \nفي تطوير مهاراته في الترنيم \nوأيضًا في تعليم الجوقات \nوخدمة الطقوس الكنسيّة المتنوعة.';

// Each contributor is shown by the part taken in the project.
const contributors = [
  {
    picture: 'assets/images/about-cantor.svg',
    title: 'المرنّم ومعلّم الألحان',
    biography:
      'رتّل الخدم الليتورجيّة وسجّلها\nبالألحان البيزنطيّة الثمانية،\nوكتب نوطاتها في الكتب،\nوقدّم دروس الألحان المصوّرة\nلكلّ من يريد أن يتعلّم الترنيم.',
  },
  {
    picture: 'assets/images/about-developer.svg',
    title: 'مطوّر التطبيق',
    biography:
      'جمع الكتب والتسجيلات والفيديوهات\nفي تطبيق واحد سهل الاستعمال،\nليجد المرنّم والجوقة ما يحتاجانه\nفي الكنيسة وفي البيت\nوفي كلّ وقت.',
  },
];

/** The fourth tab: who made the app and why, and the ways to reach the maker. */
export function AboutAppPage() {
  // The state may be missing at a render, hence the `state?.` below: the button row is then empty
  // while the texts already show.
  const state = useScreenState(() => {
    return new AboutAppState({ links: platform.links, share: platform.share });
  });

  // The page reads right to left; the button row, the app's name and each licence set their own
  // direction back to left to right.
  return (
    <div className="about-page" dir="rtl">
      <p className="about-dedication">ليتمجَّد اسم يسوع المخلّص</p>
      <div className="about-buttons" dir="ltr">
        {state?.buttons.map((button, i) => (
          <button
            key={button.icon}
            type="button"
            className="about-button"
            data-testid={`about-button-${i}`}
            aria-label={button.label}
            lang="en"
            style={{ background: button.color }}
            onClick={() => void state.tap(button)}
          >
            <Icon icon={icons[button.icon]} />
          </button>
        ))}
      </div>
      <section className="about-card">
        <h2 className="about-name" dir="ltr" lang="en">
          My Hymnoria
        </h2>
        <p className="about-mission">{mission}</p>
        {contributors.map((c) => (
          <div key={c.title} className="about-contributor">
            <img className="about-portrait" src={assetUrl(c.picture)} alt="" draggable={false} />
            <h3 className="about-contributor-title">{c.title}</h3>
            <p className="about-biography">{c.biography}</p>
          </div>
        ))}
        <div className="about-contributor">
          <img
            className="about-portrait"
            src={assetUrl('assets/images/couvent.jpg')}
            alt=""
            draggable={false}
          />
          <p className="about-caption">دير الرهبانيّة الأرزيّة</p>
        </div>
      </section>
      <Licences />
    </div>
  );
}

/**
 * Taken from the module's default export, so the two cannot drift apart; `typeof import` is only a
 * type and loads nothing.
 */
type LicenceList = (typeof import('virtual:app-licences'))['default'];

/**
 * The open-source licences of the code the app is made of, listed by the build from its
 * production dependencies; their text is fetched only when the entry is opened.
 */
function Licences() {
  // Null until the list has arrived, which is also how `load` knows that it still has to fetch.
  const [list, setList] = useState<LicenceList | null>(null);
  const [failed, setFailed] = useState(false);
  const load = (open: boolean) => {
    // The toggle event comes on closing as well as on opening, and a list already loaded is not
    // asked for again. After a failure `list` is still null, so the next opening tries once more,
    // with the old message cleared first.
    if (!open || list) return;
    setFailed(false);
    import('virtual:app-licences').then(
      (m) => setList(m.default),
      () => setFailed(true),
    );
  };
  // A package's `text` is a key into `list.texts`, so packages can share one text. It is compared
  // with null rather than tested for truth, so that a key of 0 still shows its text.
  return (
    <details
      className="about-licences"
      data-testid="about-licences"
      onToggle={(e) => load((e.currentTarget as HTMLDetailsElement).open)}
    >
      <summary>تراخيص البرمجيات المفتوحة المصدر</summary>
      {failed && (
        <p className="about-licences-failed">تعذّر فتح هذه الصفحة. تحقّق من الاتصال ثم أعد المحاولة.</p>
      )}
      {list?.packages.map((p) => (
        <section key={p.name} className="about-licence" data-testid="about-licence" dir="ltr" lang="en">
          <h3>
            {p.name} {p.version}
          </h3>
          <p className="about-licence-name">{p.licence}</p>
          {p.text !== null && <pre>{list.texts[p.text]}</pre>}
        </section>
      ))}
    </details>
  );
}
