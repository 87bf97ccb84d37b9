import Placeholder from '../comingSoon/placeholder';
export default Placeholder;
