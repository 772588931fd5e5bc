export { KypGetCredentialsMethod, KypRemoveCredentialsMethod } from './kyp-credentials';
