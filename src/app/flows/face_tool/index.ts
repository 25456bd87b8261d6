export { FaceTool, FACE_FAILED, INIT_FAILED, _generateRandomString } from './face_tool'
