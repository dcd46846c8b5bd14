// The home menu: the catalogue as one grid of tiles per kind, and a drawer with one external link.
// The splash's own copy: already on the phone, and a fraction of the full-size JPEG.
import logo from '../../assets/splash_logo_400.webp';
import { categories, kindOrder, kinds, type KindMeaning } from '../models/category.ts';
import { drawerUrl } from '../platform/app_config.ts';
import { logLaunchFailure, openExternal } from '../platform/device/launcher.ts';
import { useNavigation } from './app_navigation.ts';
import { useOverlayEntry } from '../platform/navigation/overlay_entry.ts';
import { MenuItem } from '../widgets/menu_item.tsx';
import { SideDrawer } from '../widgets/side_drawer.tsx';
import { HomeTopBar } from '../widgets/top_bar.tsx';
import styles from './home_controller.module.css';

/**
 * The drawer's own id and the menu button's menuControls both take this value. They have to stay
 * equal for the button to refer to an element that exists.
 */
const drawerId = 'home-drawer';

/**
 * satisfies makes the compiler reject a missing or unknown tile shape, while undefined stays
 * allowed for a class name that the stylesheet lookup may not have.
 */
const tileShapes = {
  wide: styles.wide,
  tall: styles.tall,
} satisfies Record<KindMeaning['tiles'], string | undefined>;

export function HomeController() {
  const navigation = useNavigation();
  const [drawerOpen, setDrawerOpen] = useOverlayEntry(navigation);
  const openDrawer = () => setDrawerOpen(true);
  return (
    <SideDrawer
      id={drawerId}
      label="Menu"
      open={drawerOpen}
      onOpen={openDrawer}
      onClose={() => setDrawerOpen(false)}
      drawer={<DrawerContent />}
    >
      <HomeTopBar
        title="V A R L O   T I P S"
        spokenTitle="Varlo Tips"
        onMenu={openDrawer}
        menuExpanded={drawerOpen}
        menuControls={drawerId}
      />
      <main className={styles.body}>
        {kindOrder.map((kind) => (
          <section key={kind} aria-label={kinds[kind].section}>
            {/* The free tiles have no heading on screen; heading navigation still finds them. */}
            <h2 className={kinds[kind].headed ? styles.heading : 'visually-hidden'}>
              {kinds[kind].section}
            </h2>
            <ul className={`${styles.grid} ${tileShapes[kinds[kind].tiles]}`}>
              {categories
                .filter((category) => category.kind === kind)
                .map((category) => (
                  <li key={category.collection}>
                    <MenuItem
                      {...category}
                      onOpen={() =>
                        navigation.push({ screen: 'category', collection: category.collection })
                      }
                    />
                  </li>
                ))}
            </ul>
          </section>
        ))}
      </main>
    </SideDrawer>
  );
}

function DrawerContent() {
  return (
    <>
      <div className={styles.drawerHeader}>
        <img className={styles.logo} src={logo} alt="Varlo Tips" width={120} height={120} />
      </div>
      {drawerItem()}
    </>
  );
}

/** The drawer's one entry; the drawer stays open after a tap. */
function drawerItem() {
  // A failed launch rejects this promise. The click handler catches that and logs it, so it does
  // not become an unhandled rejection.
  const launchInBrowser = (address: string) => openExternal(address);
  return (
    <button
      type="button"
      className={styles.drawerEntry}
      onClick={() => void launchInBrowser(drawerUrl).catch(logLaunchFailure)}
    >
      View More Mods
    </button>
  );
}
