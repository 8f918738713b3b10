import { PlainComponentModel } from "../component_model";

export class WithoutActionInfoModel extends PlainComponentModel {}
