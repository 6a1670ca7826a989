import { Utils } from '../../../../common/utils/Utils';
import { networkImageWidget } from '../../../../common/widgets/network_image';
import { viewerWebAddress } from '../../../../common/widgets/viewers/addressCheck';
import styles from './cards.module.css';

/**
 * Square picture tiles; a tap opens the gallery over all of them at the tile's index. Only web
 * addresses load: anything else (an empty part too) shows the fallback picture.
 */
export function PictureTiles({ pictures, size, gap }: { pictures: readonly string[]; size: string; gap: number }) {
  return (
    <div className={styles.tiles} style={{ gap: `10px ${gap}px` }}>
      {pictures.map((url, i) => (
        <button
          key={i}
          type="button"
          className={styles.tile}
          style={{ width: size, height: size }}
          data-picture={i}
          onClick={() => void Utils.toViewBigPhoto(null, pictures, i)}
        >
          {networkImageWidget(viewerWebAddress(url), { borderRadius: 6, width: '100%', height: '100%' })}
        </button>
      ))}
    </div>
  );
}
