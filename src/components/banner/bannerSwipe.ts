/**
 * The kit's carousel, a chunk of its own: the home draws its first banner still and needs this only to
 * turn, so its code and style sheets are fetched once the screen is drawn, not before.
 */
export { Swipe, SwipeItem } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';
