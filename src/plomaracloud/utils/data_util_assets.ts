import { registerAssetImages } from '../../plomara_base/asset_images';

// Logos of the four servers, by the asset paths the server list and the logo helpers name.
registerAssetImages({
  'assets/server_logo_c.png': require('../../../assets/server_logo_c.png'),
  'assets/server_logo_c_velmoor.png': require('../../../assets/server_logo_c_velmoor.png'),
  'assets/server_logo_c_quessa.png': require('../../../assets/server_logo_c_quessa.png'),
  'assets/server_logo_c_dorvain.png': require('../../../assets/server_logo_c_dorvain.png'),
  'assets/server_logo_v.png': require('../../../assets/server_logo_v.png'),
  'assets/server_logo_v_velmoor.png': require('../../../assets/server_logo_v_velmoor.png'),
  'assets/server_logo_v_quessa.png': require('../../../assets/server_logo_v_quessa.png'),
  'assets/server_logo_v_dorvain.png': require('../../../assets/server_logo_v_dorvain.png'),
  'assets/server_logo_h.png': require('../../../assets/server_logo_h.png'),
  'assets/server_logo_h_velmoor.png': require('../../../assets/server_logo_h_velmoor.png'),
  'assets/server_logo_h_quessa.png': require('../../../assets/server_logo_h_quessa.png'),
  'assets/server_logo_h_dorvain.png': require('../../../assets/server_logo_h_dorvain.png'),
  'assets/server_logo_text.png': require('../../../assets/server_logo_text.png'),
  'assets/server_logo_text_velmoor.png': require('../../../assets/server_logo_text_velmoor.png'),
  'assets/server_logo_text_quessa.png': require('../../../assets/server_logo_text_quessa.png'),
  'assets/server_logo_text_dorvain.png': require('../../../assets/server_logo_text_dorvain.png'),
  'assets/server_logo_t.png': require('../../../assets/server_logo_t.png'),
  'assets/server_logo_t_velmoor.png': require('../../../assets/server_logo_t_velmoor.png'),
  'assets/server_logo_t_quessa.png': require('../../../assets/server_logo_t_quessa.png'),
  'assets/server_logo_t_dorvain.png': require('../../../assets/server_logo_t_dorvain.png'),
});
